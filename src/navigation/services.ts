import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AppDefinition } from '../definition/model';
import type { Platform } from '../platform';
import type { Snackbar } from '../ui/snackbar';
import type { ActivityRouter } from './activityRouter';
import type { NavigationHub } from './navigationHub';
import type { BackInterceptor, Navigator, Route } from './navigator';
import type { CurrentRouteState } from './orientationTracker';
import type { RouteContent } from './routeTable';

export type AppNavigator = Navigator<RouteContent>;

/**
 * The app-wide objects every page may use, created once at start-up and provided by the root.
 * Features keep their own services in contexts of their own (the ads, the promotion).
 */
export interface FrameServices {
  readonly app: AppDefinition;
  readonly navigator: AppNavigator;
  readonly router: ActivityRouter;
  readonly hub: NavigationHub;
  readonly currentRoute: CurrentRouteState;
  readonly platform: Platform;
  readonly snackbar: Snackbar;
}

export const ServicesContext = createContext<FrameServices | null>(null);
export const RouteContext = createContext<Route<RouteContent> | null>(null);

export function useServices(): FrameServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}

export function useApp(): AppDefinition {
  return useServices().app;
}

/** The route this component is drawn in. */
export function useRoute(): Route<RouteContent> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The navigator's stack, redrawing on every push and pop. */
export function useRouteStack(): readonly Route<RouteContent>[] {
  const { navigator } = useServices();
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
}

/** Whether the page this component is in is the one the user sees (top page, perhaps under a dialog). */
export function useIsShownPage(): boolean {
  const route = useRoute();
  const stack = useRouteStack();
  return visiblePageId(stack) === route.id;
}

export function visiblePageId(stack: readonly Route[]): number | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i] as Route;
    if (route.kind === 'page') return route.id;
  }
  return null;
}

/** Lets the page decide about the system back action while it is on top. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { navigator } = useServices();
  const route = useRoute();
  useEffect(() => navigator.setBackInterceptor(route, interceptor), [navigator, route, interceptor]);
}
