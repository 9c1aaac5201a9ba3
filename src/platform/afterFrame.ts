// Work that must not delay the frame being drawn.

/** How long a page that draws no frames (hidden, say) waits before running such work anyway. */
const NO_FRAME_WAIT_MS = 100;

/**
 * Runs `run` in the first task after the frame being drawn has been produced (where there are
 * no animation frames at all, in the next task).
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** Like `afterNextFrame`, and in a page that draws no frames, after a short wait instead. */
export function afterThisFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  // Cleared once the frame has come, so that a tap leaves no idle timer behind it.
  const fallback = setTimeout(once, NO_FRAME_WAIT_MS);
  afterNextFrame(once);
}
