import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppBarAction } from '../../definition/model';
import { IconButton } from '../../ui/IconButton';
import { useFrameLabels } from '../frameLabels';
import { openMenu } from '../openMenu';
import { useServices } from '../services';
import type { LeadingControl } from './leadingControl';
import { splitActions } from './splitActions';
import './appBar.css';

export interface AppBarProps {
  readonly leading: LeadingControl;
  readonly onMenu: () => void;
  readonly title: string;
  /** Drawn in place of the title (the open search field). */
  readonly titleReplacement?: ReactNode;
  readonly actions: readonly AppBarAction[];
  /** The shadow of an opaque bar; a translucent one lets the page show through instead. */
  readonly elevated: boolean;
  /** The page's theme variables, for the overflow menu drawn outside the page. */
  readonly menuStyle: CSSProperties;
}

/**
 * The page's top bar: 56 high under the status bar, leading control, title and actions. Up to
 * three actions are icons; from four on the first two are icons and the rest are listed in an
 * overflow menu that opens below its button.
 */
export function AppBar(props: AppBarProps) {
  const { navigator } = useServices();
  const labels = useFrameLabels();
  const { icons, overflow } = splitActions(props.actions);
  const [menuOpen, setMenuOpen] = useState(false);
  const covered = props.titleReplacement !== undefined && props.titleReplacement !== null;
  const toolbar = useRef<HTMLDivElement>(null);
  // The field leaves with the focus inside it: the focus goes back to the search action.
  const wasCovered = useRef(covered);
  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    toolbar.current?.querySelector<HTMLElement>('[data-action="search"]')?.focus({ preventScroll: true });
  }, [covered]);
  return (
    <header class={props.elevated ? 'app-bar app-bar-elevated' : 'app-bar'}>
      {/* While the search field covers the bar, the controls under it take no focus and are not
          announced. */}
      <div class="app-bar-toolbar" ref={toolbar} inert={covered}>
        {props.leading === 'menu' && (
          <IconButton label={labels.menu} icon="menu" hasPopup="dialog" onClick={props.onMenu} />
        )}
        {props.leading === 'back' && (
          <IconButton label={labels.back} icon="arrow_back" mirrored onClick={() => void navigator.back()} />
        )}
        <h1 class="app-bar-title">{props.title}</h1>
        <div class="app-bar-actions">
          {icons.map((action) => (
            <IconButton
              key={action.key}
              action={action.key}
              label={action.label}
              icon={action.icon}
              busy={action.busy}
              onClick={action.onSelect}
            />
          ))}
          {overflow.length > 0 && (
            <IconButton
              label={labels.more}
              icon="more_vert"
              hasPopup="menu"
              expanded={menuOpen}
              onClick={(event) => {
                setMenuOpen(true);
                openMenu(navigator, {
                  anchor: event.currentTarget as HTMLElement,
                  label: labels.more,
                  items: overflow.map((action) => ({
                    key: action.key,
                    label: action.label,
                    onSelect: action.onSelect,
                  })),
                  style: props.menuStyle,
                  onClosed: () => setMenuOpen(false),
                });
              }}
            />
          )}
        </div>
      </div>
      {covered && props.titleReplacement}
    </header>
  );
}
