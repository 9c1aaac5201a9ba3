// Work that must not delay the frame being drawn.

/** How long a page that draws no frames (hidden, say) waits before running such work anyway. */
const NO_FRAME_WAIT_MS = 100;

/**
 * Runs `run` once, right after the frame being drawn has been shown; in a page that draws no
 * frames, after a short wait instead.
 */
export function afterThisFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_WAIT_MS);
}
