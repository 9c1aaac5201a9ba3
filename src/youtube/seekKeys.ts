/** How far one arrow key moves the seek bar. */
const SEEK_KEY_STEP_MS = 5_000;

/**
 * Where a key sends the seek bar, or null for keys it leaves alone. The bar works in
 * milliseconds while the player seeks in whole seconds rounded towards zero, so the input's own
 * stepping (one unit) would round back below the position and jump backwards: the bar moves by
 * whole steps of its own instead, within the video.
 */
export function keyedSeekTarget(key: string, positionMs: number, durationMs: number): number | null {
  const within = (ms: number) => Math.min(durationMs, Math.max(0, ms));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(positionMs + SEEK_KEY_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(positionMs - SEEK_KEY_STEP_MS);
    case 'PageUp':
      return within(positionMs + durationMs / 10);
    case 'PageDown':
      return within(positionMs - durationMs / 10);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return null;
  }
}
