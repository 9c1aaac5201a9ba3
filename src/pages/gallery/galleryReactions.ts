/*
 * Turns two of the gallery's states into one-off effects: a refresh that begins scrolls the grid
 * to its top, and a restored connection shows a snackbar whose action calls the refresh target.
 * The other states cause nothing here.
 */
import type { Snackbar } from '../../ui/snackbar';
import type { GalleryState } from './galleryController';

export const RESTORED_TEXT = 'Network connection restored';
export const RESTORED_DURATION_MS = 20_000;

export interface GalleryReactionTargets {
  readonly snackbar: Pick<Snackbar, 'show'>;
  readonly refresh: () => void;
  readonly scrollToTop: () => void;
}

/** What the page does once per state change, beside drawing the state. */
export function reactToGalleryState(state: GalleryState, targets: GalleryReactionTargets): void {
  if (state.kind === 'refreshing') {
    targets.scrollToTop();
  } else if (state.kind === 'connectionRestored') {
    targets.snackbar.show(RESTORED_TEXT, {
      durationMs: RESTORED_DURATION_MS,
      action: { label: 'REFRESH', onSelect: targets.refresh },
    });
  }
}
