import { type CSSProperties, useRef } from 'react';
import { openMenu } from '../navigation/openMenu';
import { useServices } from '../navigation/services';
import { MaterialIcon } from '../ui/MaterialIcon';
import { startRipple } from '../ui/ripple';
import { PLAYBACK_SPEEDS } from './playerCommands';

/** Rows of 48 and the menu's padding. */
const MENU_HEIGHT_PX = PLAYBACK_SPEEDS.length * 48 + 16;
const SCREEN_MARGIN_PX = 8;

/** "Playback speed": a menu of the speeds the player offers, the current one checked. */
export function SpeedMenuButton({
  disabled,
  menuStyle,
  rate,
  onSelect,
}: {
  disabled: boolean;
  menuStyle: CSSProperties;
  rate: number;
  onSelect: (rate: number) => void;
}) {
  const { navigator } = useServices();
  const anchor = useRef<HTMLSpanElement>(null);
  const open = (button: HTMLElement) => {
    const place = anchor.current;
    if (!place) return;
    // Menus open below their anchor. This button sits near the bottom of the screen, so the
    // anchor moves up by the menu's height whenever the menu would not fit below the button.
    const rect = button.getBoundingClientRect();
    const fitsBelow = window.innerHeight - rect.bottom - SCREEN_MARGIN_PX >= MENU_HEIGHT_PX;
    const top = fitsBelow ? rect.bottom : Math.max(SCREEN_MARGIN_PX, rect.top - MENU_HEIGHT_PX);
    Object.assign(place.style, { top: `${top}px`, left: `${rect.left}px`, width: `${rect.width}px` });
    openMenu(navigator, {
      anchor: place,
      label: 'Playback speed',
      style: menuStyle,
      items: PLAYBACK_SPEEDS.map((speed) => ({
        key: String(speed.rate),
        label: speed.label,
        checked: speed.rate === rate,
        onSelect: () => onSelect(speed.rate),
      })),
    });
  };
  return (
    <>
      <button
        type="button"
        class="player-speed-button ripple-host"
        title="Change playback speed"
        aria-haspopup="menu"
        disabled={disabled}
        onPointerDown={startRipple}
        onClick={(event) => open(event.currentTarget)}
      >
        <MaterialIcon name="speed" />
        <span>Playback speed</span>
      </button>
      <span ref={anchor} class="player-speed-anchor" aria-hidden="true" />
    </>
  );
}
