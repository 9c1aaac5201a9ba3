import { ALL_ORIENTATIONS, type OrientationService, PORTRAIT_ONLY } from '../platform/orientation';
import type { NavigatorObserver, Route } from './navigator';

/** The name of the route on top as the root keeps it; no activity kind of this runtime sets it. */
export class CurrentRouteState {
  value: string | null = null;
}

const PORTRAIT_ROUTES = ['audio', 'podcast', 'radio'];

/** Pages of audio kinds stay upright; every other page may rotate freely. */
export function orientationsForRoute(name: string) {
  return PORTRAIT_ROUTES.some((word) => name.includes(word)) ? PORTRAIT_ONLY : ALL_ORIENTATIONS;
}

export class OrientationTracker implements NavigatorObserver {
  constructor(
    private readonly orientation: OrientationService,
    private readonly currentRoute: CurrentRouteState,
  ) {}

  didPush(route: Route): void {
    this.update(route.name);
  }

  didPop(_route: Route, previous: Route | null): void {
    this.update(previous?.name ?? null);
  }

  private update(name: string | null) {
    if (name !== null) this.orientation.setPreferred(orientationsForRoute(name));
    if (this.currentRoute.value === 'stopped') this.currentRoute.value = '';
  }
}
