import { type AppDefinition, findActivityByPath } from '../definition/model';
import type { ActivityRouter } from './activityRouter';
import type { NavigatorObserver, Route } from './navigator';

/**
 * Runs the open pipeline again for the activity being left on every back step, so listeners
 * (interstitials, screen views) see leaving a page as they see opening one: they are asked to
 * intercept and then hear `opened`; nothing is pushed.
 */
export class RouteTracker implements NavigatorObserver {
  /** The routes on the stack as this tracker heard them pushed, bottom first. */
  private stack: { readonly id: number; readonly name: string | null }[] = [];

  constructor(
    private readonly app: AppDefinition,
    private readonly router: Pick<ActivityRouter, 'runPipeline'>,
  ) {}

  didPush(route: Route): void {
    this.stack.push({ id: route.id, name: route.name });
  }

  didPop(route: Route, previous: Route | null): void {
    const index = this.stack.findIndex((entry) => entry.id === route.id);
    // An unnamed page (the gallery's viewer) belongs to the nearest named page below it, which
    // is not always the last named page pushed: a web page above the gallery may have gone.
    let path = route.name;
    for (let i = index - 1; path === null && i >= 0; i--) path = this.stack[i]?.name ?? null;
    if (index >= 0) this.stack.splice(index, 1);
    const definition = path === null ? undefined : findActivityByPath(this.app, path)?.definition;
    if (previous && definition && route.kind === 'page') {
      void this.router.runPipeline(definition, () => {});
    }
  }
}
