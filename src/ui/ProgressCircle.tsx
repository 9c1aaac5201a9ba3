import './progressCircle.css';

/**
 * An indeterminate progress circle in the surrounding text colour. With a label it is announced
 * as a progress bar; without one it is decorative.
 */
export function ProgressCircle({
  size = 36,
  strokeWidth = 4,
  label,
}: {
  size?: number;
  /** Stroke in logical pixels, whatever the size. */
  strokeWidth?: number;
  label?: string;
}) {
  const style = { width: `${size}px`, height: `${size}px` };
  // Drawn in a 48-unit box: the stroke is scaled to it and kept inside the box.
  const stroke = (strokeWidth * 48) / size;
  const circle = (
    <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
      <circle cx="24" cy="24" r={24 - stroke / 2} fill="none" stroke="currentColor" stroke-width={stroke} />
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
