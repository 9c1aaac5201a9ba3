import type { CSSProperties } from 'react';
import { MATERIAL_ICONS, type MaterialIconName } from '../definition/materialIcons';
import './materialIcon.css';

/**
 * A glyph of the filled Material icon font, by icon name ("menu", "search", "share"). Decorative
 * unless given a label: usually the control around it carries the name. `mirrored` flips
 * direction-bound icons (arrows) in right-to-left layouts.
 */
export function MaterialIcon({
  name,
  size = 24,
  mirrored = false,
  className,
  style,
  label,
}: {
  name: MaterialIconName;
  size?: number;
  mirrored?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const classes = ['material-icons', mirrored ? 'icon-mirror-rtl' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      class={classes}
      style={size === 24 ? style : { fontSize: `${size}px`, ...style }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
    >
      {String.fromCodePoint(MATERIAL_ICONS[name])}
    </span>
  );
}
