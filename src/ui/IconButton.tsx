import type { ReactNode, Ref } from 'react';
import { MATERIAL_ICONS, type MaterialIconName } from '../definition/materialIcons';
import { MaterialIcon } from './MaterialIcon';
import { ProgressCircle } from './ProgressCircle';
import { startRipple } from './ripple';
import './iconButton.css';

export interface IconButtonProps {
  /** The accessible name, saying what the button does ("Menu", "Back", "Search"); also its tooltip. */
  readonly label: string;
  /** A Material icon name, or any glyph. */
  readonly icon: MaterialIconName | ReactNode;
  readonly onClick: (event: MouseEvent) => void;
  /** Shows a small progress circle in place of the icon (the button stays usable). */
  readonly busy?: boolean;
  /** Flip the icon in right-to-left layouts (arrows). */
  readonly mirrored?: boolean;
  readonly disabled?: boolean;
  /** For buttons that open a menu. */
  readonly hasPopup?: 'menu' | 'dialog';
  readonly expanded?: boolean;
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** Names the action the button stands for (`data-action`), for code that must find it again. */
  readonly action?: string;
  readonly class?: string;
}

/** A 48 × 48 round icon button with the ink ripple, drawn in the surrounding text colour. */
export function IconButton(props: IconButtonProps) {
  const { label, icon, busy = false } = props;
  return (
    <button
      ref={props.buttonRef}
      type="button"
      class={
        props.class
          ? `icon-button ripple-host ripple-centred ${props.class}`
          : 'icon-button ripple-host ripple-centred'
      }
      aria-label={label}
      title={label}
      data-action={props.action}
      aria-haspopup={props.hasPopup}
      aria-expanded={props.hasPopup ? Boolean(props.expanded) : undefined}
      aria-busy={busy || undefined}
      disabled={props.disabled}
      onPointerDown={startRipple}
      onClick={props.onClick}
    >
      {busy ? (
        <ProgressCircle size={20} label="Loading" />
      ) : typeof icon === 'string' && Object.hasOwn(MATERIAL_ICONS, icon) ? (
        <MaterialIcon name={icon as MaterialIconName} mirrored={props.mirrored} />
      ) : (
        icon
      )}
    </button>
  );
}
