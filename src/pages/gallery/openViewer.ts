import type { AppNavigator } from '../../app/context';
import type { GalleryDefinition } from '../../app/model';
import type { ActivityRouter } from '../../navigation/activityRouter';
import type { RouteContent } from '../../navigation/routeTable';

export interface OpenViewerDeps {
  readonly router: Pick<ActivityRouter, 'runPipeline'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
}

/**
 * Opens the full-screen viewer through the open pipeline of the gallery's activity, so that the
 * navigation listeners (an interstitial, say) act first. The viewer is an unnamed page: going
 * back from it runs the pipeline for the gallery again.
 */
export function openViewer(
  deps: OpenViewerDeps,
  gallery: GalleryDefinition,
  content: RouteContent,
): Promise<void> {
  return deps.router.runPipeline(gallery, () => {
    deps.navigator.push({ kind: 'page', content });
  });
}
