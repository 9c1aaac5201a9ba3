import type { KeyboardEvent } from 'react';
import { cssColor } from '../../definition/colors';
import { findActivityByPath, type NavItem } from '../../definition/model';
import { fontStack } from '../../definition/themeStyle';
import { FontIconGlyph } from '../../ui/FontIconGlyph';
import { startRipple } from '../../ui/ripple';
import { useFrameLabels } from '../frameLabels';
import { useServices } from '../services';
import './bottomNavigation.css';

export interface BottomNavigationProps {
  readonly items: readonly NavItem[];
  /** The path of the page the bar is on; its tab is selected. */
  readonly currentPath: string;
}

/**
 * The bottom bar: one tab per item, the first item with the page's path selected (none when no
 * item has it), coloured by the app theme whatever the page's own theme. A tap opens the item's
 * activity through the open pipeline, also when it is the page already shown (a second copy).
 * It moves between pages, so it is a navigation landmark whose selected entry is the current
 * page (not a tab list: there are no tab panels); the arrow keys also move along it.
 */
export function BottomNavigation({ items, currentPath }: BottomNavigationProps) {
  const labels = useFrameLabels();
  const { app, navigator, router } = useServices();
  const selected = items.findIndex((item) => item.path === currentPath);
  const scheme = app.appTheme.colorScheme;
  const label = app.appTheme.textTheme.labelSmall;

  const open = (item: NavItem) => {
    // The builder never writes an item without its activity; such a tap opens nothing.
    const entry = findActivityByPath(app, item.path);
    if (!entry) throw new Error(`Bottom navigation item "${item.title}" names no activity: ${item.path}`);
    void router.open(entry.definition, navigator);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('.bottom-nav-tab')];
    const index = tabs.indexOf(document.activeElement as HTMLElement);
    const forward = document.dir === 'rtl' ? -step : step;
    tabs[(index + forward + tabs.length) % tabs.length]?.focus();
    event.preventDefault();
  };

  return (
    <nav
      class="bottom-nav"
      aria-label={labels.bottomNavigation}
      onKeyDown={onKeyDown}
      style={{
        '--bottom-nav-background': cssColor(scheme.background),
        '--bottom-nav-color': cssColor(scheme.onBackground),
        '--bottom-nav-selected-color': cssColor(scheme.onPrimary),
        '--bottom-nav-indicator': cssColor(scheme.primary),
        '--bottom-nav-count': String(Math.max(1, items.length)),
        '--bottom-nav-index': String(Math.max(0, selected)),
        fontFamily: fontStack(label.fontFamily),
      }}
    >
      <span class="bottom-nav-indicator" data-shown={selected >= 0} aria-hidden="true" />
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are constant and may repeat a path
          key={index}
          type="button"
          aria-current={index === selected ? 'page' : undefined}
          class="bottom-nav-tab ripple-host"
          onPointerDown={startRipple}
          onClick={() => open(item)}
        >
          <FontIconGlyph icon={item.icon} style={{ size: 24 }} />
          <span class="bottom-nav-label">{item.title}</span>
        </button>
      ))}
    </nav>
  );
}
