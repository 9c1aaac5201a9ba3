// Where the keyboard focus goes when something drawn over the whole app (a test interstitial)
// closes. It goes back to the control that had it, unless that control has gone meanwhile: an
// ad that comes on a back step opens while the page being left still has the focus, and that
// page is gone when the ad closes. The focus then goes where the app would have put it without
// the ad, which only the app's navigator view knows: it registers that here.

let fallback: (() => void) | null = null;

/** Sets (or, with null, clears) what focuses the app when the control that had the focus is gone. */
export function setFocusFallback(focus: (() => void) | null): void {
  fallback = focus;
}

/** Gives the focus back to `before`, or, when it can no longer take it, to the app's choice. */
export function returnFocus(before: Element | null): void {
  if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert], [hidden]')) {
    before.focus({ preventScroll: true });
    if (document.activeElement === before) return;
  }
  fallback?.();
}
