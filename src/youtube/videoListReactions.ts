import type { Snackbar } from '../ui/snackbar';
import type { VideoListState } from './videoListController';

export const RESTORED_TEXT = 'Network connection restored';
export const RESTORED_DURATION_MS = 20_000;
export const LOAD_MORE_FAILED_DURATION_MS = 4_000;

export interface VideoListReactionTargets {
  readonly snackbar: Pick<Snackbar, 'show'>;
  readonly refresh: () => void;
  readonly scrollToTop: () => void;
}

/**
 * What the list screen does once per state change, beside drawing the state. A failed refresh
 * says nothing: the old list stays and the pull can be tried again.
 */
export function reactToVideoListState(state: VideoListState, targets: VideoListReactionTargets): void {
  switch (state.kind) {
    case 'refreshing':
      targets.scrollToTop();
      break;
    case 'loadMoreFailed':
      targets.snackbar.show(state.message, { durationMs: LOAD_MORE_FAILED_DURATION_MS });
      break;
    case 'connectionRestored':
      targets.snackbar.show(RESTORED_TEXT, {
        durationMs: RESTORED_DURATION_MS,
        action: { label: 'REFRESH', onSelect: targets.refresh },
      });
      break;
    default:
      break;
  }
}

/**
 * Whether a scroll change asks for the next page: the list sits exactly at its end and the user
 * moved towards it. No new request while a load more runs: a second one would ask for the same
 * page and add its videos twice.
 */
export function isPaginationTrigger(
  scroll: { readonly top: number; readonly previousTop: number; readonly maxTop: number },
  state: VideoListState,
): boolean {
  if (state.kind === 'loadingMore') return false;
  return scroll.maxTop > 0 && Math.abs(scroll.top - scroll.maxTop) < 1 && scroll.top > scroll.previousTop;
}
