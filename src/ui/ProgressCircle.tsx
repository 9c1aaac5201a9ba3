import './progressCircle.css';

/**
 * An indeterminate progress circle in the surrounding text colour. With a label it is announced
 * as a progress bar; without one it is decorative.
 */
export function ProgressCircle({ size = 36, label }: { size?: number; label?: string }) {
  const style = { width: `${size}px`, height: `${size}px` };
  const circle = (
    <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" stroke-width="4.5" />
    </svg>
  );
  return label ? (
    <span class="progress-circle" role="progressbar" aria-label={label} style={style}>
      {circle}
    </span>
  ) : (
    <span class="progress-circle" aria-hidden="true" style={style}>
      {circle}
    </span>
  );
}
