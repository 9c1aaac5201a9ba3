import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import type { AppDefinition } from '../definition/model';
import type { AdsSetup } from '../engagement/adsInitialization';
import type { RatePrompt } from '../engagement/ratePrompt';
import type { ActivityRouter } from '../navigation/activityRouter';
import type { NavigationHub } from '../navigation/navigationHub';
import type { BackInterceptor, Navigator, Route } from '../navigation/navigator';
import type { CurrentRouteState } from '../navigation/orientationTracker';
import type { RouteContent } from '../navigation/routeTable';
import type { Platform } from '../platform';
import type { Snackbar } from '../ui/snackbar';

export type AppNavigator = Navigator<RouteContent>;

/** The app-wide objects, created once at start-up and provided by the root. */
export interface AppServices {
  readonly app: AppDefinition;
  readonly navigator: AppNavigator;
  readonly router: ActivityRouter;
  readonly hub: NavigationHub;
  readonly currentRoute: CurrentRouteState;
  readonly platform: Platform;
  readonly snackbar: Snackbar;
  /** What the ads set-up made: the usage reporter and the ad managers, as far as they exist. */
  readonly ads: AdsSetup;
  /** Asked after every page's frame; absent where a test builds services without it. */
  readonly ratePrompt?: RatePrompt;
}

export const ServicesContext = createContext<AppServices | null>(null);
export const RouteContext = createContext<Route<RouteContent> | null>(null);

export function useServices(): AppServices {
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
