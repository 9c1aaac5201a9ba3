import './materialIcon.css';

/**
 * A glyph of the filled Material icon font, by icon name ("menu", "search", "share"). Decorative:
 * the control around it carries the name. `mirrored` flips direction-bound icons (arrows) in
 * right-to-left layouts.
 */
export function MaterialIcon({
  name,
  size = 24,
  mirrored = false,
}: {
  name: string;
  size?: number;
  mirrored?: boolean;
}) {
  return (
    <span
      class={mirrored ? 'material-icons icon-mirror-rtl' : 'material-icons'}
      style={size === 24 ? undefined : { fontSize: `${size}px` }}
      aria-hidden="true"
    >
      {name}
    </span>
  );
}
