import type { ActivityDefinition } from '../definition/model';
import type { ActivityRouter } from './activityRouter';
import type { RouteContent } from './routeTable';
import type { AppNavigator } from './services';

export interface OpenUnnamedPageDeps {
  readonly router: Pick<ActivityRouter, 'runPipeline'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/**
 * Opens a page that belongs to an activity (the gallery's viewer, the video player) through
 * that activity's open pipeline, so that the navigation listeners (an interstitial, say) act
 * first and then hear `opened` for the activity. The page is unnamed: going back from it runs
 * the pipeline for the activity again.
 */
export function openUnnamedPage(
  deps: OpenUnnamedPageDeps,
  definition: ActivityDefinition,
  content: RouteContent,
): Promise<void> {
  return deps.router.runPipeline(definition, () => deps.navigator.push({ kind: 'page', content }));
}
