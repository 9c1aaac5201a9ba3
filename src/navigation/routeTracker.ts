import type { ActivityDefinition, AppDefinition } from '../app/model';
import type { ActivityRouter } from './activityRouter';
import type { NavigatorObserver, Route } from './navigator';

/**
 * Runs the open pipeline again for the activity being left on every back step, so listeners
 * (interstitials, screen views) see leaving a page as they see opening one.
 */
export class RouteTracker implements NavigatorObserver {
  private readonly byPath = new Map<string, ActivityDefinition>();
  currentPath: string | null = null;

  constructor(
    app: AppDefinition,
    private readonly router: Pick<ActivityRouter, 'runPipeline'>,
  ) {
    for (const entry of app.activities) {
      if (!this.byPath.has(entry.definition.path)) this.byPath.set(entry.definition.path, entry.definition);
    }
  }

  didPush(route: Route): void {
    if (route.name !== null) this.currentPath = route.name;
  }

  didPop(route: Route, previous: Route | null): void {
    // Closing an unnamed page (the gallery's viewer) keeps the path of the nearest named page.
    if (route.name !== null) this.currentPath = route.name;
    const definition = this.currentPath === null ? undefined : this.byPath.get(this.currentPath);
    if (previous && definition && route.kind === 'page') {
      void this.router.runPipeline(definition, () => {});
    }
  }
}
