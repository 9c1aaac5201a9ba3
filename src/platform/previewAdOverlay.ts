import { returnFocus } from './focusReturn';
import './previewAdOverlay.css';

/**
 * Draws a full-screen test interstitial over the app, labelled with its unit, until the user
 * closes it (the close control, or the Escape key). It takes focus while shown and gives it
 * back when it closes.
 */
export function showPreviewInterstitial(
  unitId: string,
  events: { readonly onShown: () => void; readonly onClosed: () => void },
): void {
  const before = document.activeElement;
  const overlay = document.createElement('div');
  overlay.className = 'preview-interstitial';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'preview-interstitial-close';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';

  const title = document.createElement('p');
  title.className = 'preview-interstitial-title';
  title.textContent = 'Test ad';
  const note = document.createElement('p');
  note.textContent = 'Interstitial';
  const unit = document.createElement('p');
  unit.className = 'preview-interstitial-unit';
  unit.textContent = unitId;
  overlay.append(close, title, note, unit);

  // The app under the ad takes no focus, taps or keys while the ad is up, as under a real one.
  const app = document.getElementById('app');
  const wasInert = app?.inert ?? false;
  if (app) app.inert = true;

  let closed = false;
  const finish = () => {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey, true);
    if (app) app.inert = wasInert;
    overlay.remove();
    returnFocus(before);
    events.onClosed();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      finish();
    }
  };
  close.addEventListener('click', finish);
  document.addEventListener('keydown', onKey, true);
  document.body.append(overlay);
  close.focus();
  events.onShown();
}
