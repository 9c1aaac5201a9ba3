import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { MaterialIcon } from './MaterialIcon';
import { ModalLayer } from './ModalLayer';
import { startRipple } from './ripple';
import './menu.css';

export interface MenuItem {
  readonly key: string;
  readonly label: string;
  readonly onSelect: () => void;
  /** For a menu of choices: whether this is the current one (drawn with a check mark). */
  readonly checked?: boolean;
}

export interface OpenMenuOptions {
  /** The button the menu belongs to: the menu opens below it, aligned to its end edge. */
  readonly anchor: HTMLElement;
  readonly label: string;
  readonly items: readonly MenuItem[];
  /** Theme variables of the page, as the menu is drawn outside the page's frame. */
  readonly style?: CSSProperties;
  /** Called when the menu has gone, however it was closed. */
  readonly onClosed?: () => void;
}

const ITEM = '[role="menuitem"], [role="menuitemradio"]';

export interface MenuLayerProps extends Omit<OpenMenuOptions, 'anchor'> {
  /** Where the anchor button was when the menu opened. */
  readonly anchorRect: DOMRect;
  /** Takes the menu away (the navigator opens menus as dialog routes: `openMenu`). */
  readonly close: () => void;
}

/**
 * A pop-up menu below its anchor. Choosing an item closes the menu first, then runs the item;
 * Tab and a tap outside close it.
 */
export function MenuLayer({ label, items, style, anchorRect, onClosed, close }: MenuLayerProps) {
  const list = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // The current choice, if the menu has one, else the first item.
    const entries = list.current;
    (
      entries?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      entries?.querySelector<HTMLElement>(ITEM)
    )?.focus();
    return onClosed;
  }, [onClosed]);

  const rtl = document.dir === 'rtl';
  const top = Math.round(anchorRect.bottom);
  const position: CSSProperties = {
    top: `${top}px`,
    maxHeight: `calc(100% - ${top + 8}px)`,
    ...(rtl
      ? { left: `${Math.max(8, Math.round(anchorRect.left))}px` }
      : { right: `${Math.max(8, Math.round(window.innerWidth - anchorRect.right))}px` }),
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = [...(list.current?.querySelectorAll<HTMLElement>(ITEM) ?? [])];
    const index = entries.indexOf(document.activeElement as HTMLElement);
    const move: Record<string, number> = {
      ArrowDown: (index + 1) % entries.length,
      ArrowUp: (index - 1 + entries.length) % entries.length,
      Home: 0,
      End: entries.length - 1,
    };
    const next = move[event.key];
    if (next !== undefined) {
      event.preventDefault();
      entries[next]?.focus();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      close();
    }
  };

  return (
    <ModalLayer label={label} onDismiss={close} style={style}>
      <div ref={list} class="menu" role="menu" aria-label={label} style={position} onKeyDown={onKeyDown}>
        {items.map((item) => {
          const choose = () => {
            close();
            item.onSelect();
          };
          return item.checked === undefined ? (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              class="menu-item ripple-host"
              onPointerDown={startRipple}
              onClick={choose}
            >
              {item.label}
            </button>
          ) : (
            <button
              key={item.key}
              type="button"
              role="menuitemradio"
              aria-checked={item.checked}
              class="menu-item ripple-host"
              onPointerDown={startRipple}
              onClick={choose}
            >
              {item.checked && <MaterialIcon name="check" className="menu-item-check" />}
              {item.label}
            </button>
          );
        })}
      </div>
    </ModalLayer>
  );
}
