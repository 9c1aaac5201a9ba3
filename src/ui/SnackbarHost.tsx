/*
 * Subscribes to the snack bar store and redraws when its snapshot changes. The status region stays
 * mounted with no message in it, so that a new text appears inside a live region that already
 * exists.
 */
import { useSyncExternalStore } from 'react';
import type { Snackbar } from './snackbar';
import { SNACKBAR_REGION_CLASS } from './useSnackbarInset';
import './snackbar.css';

/** Draws the current snack bar message; screen readers hear it through the status role. */
export function SnackbarHost({ snackbar }: { snackbar: Snackbar }) {
  const message = useSyncExternalStore(snackbar.subscribe, snackbar.getSnapshot);
  return (
    <div class={SNACKBAR_REGION_CLASS} role="status" aria-live="polite">
      {message && (
        <div class="snackbar" key={message.id}>
          <span class="snackbar-text">{message.text}</span>
          {message.action && (
            <button
              type="button"
              class="snackbar-action"
              onClick={() => {
                // The action runs first; dismissing by id then leaves alone a newer message that
                // the action itself may have shown.
                message.action?.onSelect();
                snackbar.dismiss(message.id);
              }}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
