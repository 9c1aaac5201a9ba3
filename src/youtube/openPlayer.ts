import type { AppNavigator } from '../app/context';
import type { YouTubeDefinition } from '../app/model';
import type { ActivityRouter } from '../navigation/activityRouter';
import type { RouteContent } from '../navigation/routeTable';

export interface OpenPlayerDeps {
  readonly router: Pick<ActivityRouter, 'runPipeline'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/**
 * Opens the player through the open pipeline of the YouTube activity, so that the navigation
 * listeners (an interstitial, say) act first. The player is an unnamed page: going back from it
 * runs the pipeline for the list's activity again.
 */
export function openPlayer(
  deps: OpenPlayerDeps,
  definition: YouTubeDefinition,
  content: RouteContent,
): Promise<void> {
  return deps.router.runPipeline(definition, () => {
    deps.navigator.push({ kind: 'page', content });
  });
}
