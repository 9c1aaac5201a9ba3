import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ActivityDefinition, AppTheme, DrawerDefinition } from '../../definition/model';
import { themeVariables } from '../../definition/themeStyle';
import { assetCssUrl } from '../../ui/assetUrl';
import { Divider } from '../../ui/Divider';
import { FontIconGlyph } from '../../ui/FontIconGlyph';
import { useGrowingCount } from '../../ui/growingList';
import { ListRow } from '../../ui/ListRow';
import { ModalLayer } from '../../ui/ModalLayer';
import { useFrameLabels } from '../frameLabels';
import { useBackInterceptor, useRoute, useServices } from '../services';
import { useWhole } from '../useWhole';
import { drawerTheme } from './drawerTheme';
import { closesOnRelease, type Point, sideOf, swipeDistance } from './swipe';
import { swallowNextClick } from './useEdgeSwipe';
import './drawer.css';

const CLOSE_MS = 200;

/**
 * The list's scroll position outlives the sheet, with the rows drawn to reach it: one per
 * drawer, for the whole run.
 */
const scrollPositions = new WeakMap<DrawerDefinition, { readonly top: number; readonly rows: number }>();

export interface DrawerSheetProps {
  readonly drawer: DrawerDefinition;
  /** The theme of the page the drawer belongs to; the drawer's missing text styles come from it. */
  readonly theme: AppTheme;
}

/**
 * The navigation drawer, a modal side sheet drawn in its own route: header, then the scrollable
 * list of rows and dividers. A tap outside, a swipe back towards the edge, Escape and the system
 * back action close it; a row closes it and then opens its activity (a new page even for the
 * activity already shown).
 */
export function DrawerSheet({ drawer: opened, theme }: DrawerSheetProps) {
  const { app, navigator, router } = useServices();
  // Opened before a large app's whole definition is in, the drawer has the first part's rows;
  // it takes the whole's as they come.
  const drawer = useWhole(app) ? app.drawer : opened;
  const labels = useFrameLabels();
  const route = useRoute();
  const [closing, setClosing] = useState(false);
  const sheet = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const style = useMemo(() => themeVariables(drawerTheme(drawer, theme)), [drawer, theme]);
  // A drawer of thousands of rows draws those near the view only, more as the list is scrolled.
  const [rows, checkRows] = useGrowingCount(drawer.entries.length, scrollPositions.get(drawer)?.rows);
  const checkEnd = (element: HTMLElement) =>
    checkRows(element.scrollHeight - element.scrollTop - element.clientHeight, element.clientHeight);

  // Every way of closing except a row tap goes through the system back action, which lets the
  // sheet slide out before the route goes.
  useBackInterceptor(
    useCallback(async () => {
      setClosing(true);
      await new Promise((resolve) => setTimeout(resolve, CLOSE_MS));
      return true;
    }, []),
  );
  const dismiss = () => void navigator.back();

  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scrollPositions.get(drawer)?.top ?? 0;
  }, [drawer]);

  // A list shorter than its view cannot be scrolled to its end: checked once the sheet is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked again after each step of rows
  useEffect(() => {
    if (rows >= drawer.entries.length) return;
    const frame = requestAnimationFrame(() => list.current && checkEnd(list.current));
    return () => cancelAnimationFrame(frame);
  }, [rows, drawer]);

  const open = (activity: ActivityDefinition) => {
    navigator.remove(route);
    void router.open(activity, navigator);
  };

  const drag = useSwipeBack(sheet, dismiss);

  return (
    <ModalLayer
      label={drawer.headerTitle}
      onDismiss={dismiss}
      class={closing ? 'drawer drawer-closing' : 'drawer'}
      style={style}
    >
      <nav ref={sheet} class="drawer-sheet" aria-label={labels.navigationDrawer} inert={closing} {...drag}>
        <header
          class="drawer-header"
          style={{
            backgroundImage: drawer.headerImage ? assetCssUrl(drawer.headerImage) : undefined,
          }}
        >
          <h2 class="drawer-header-title">{drawer.headerTitle}</h2>
          {drawer.headerSubtitle && <p class="drawer-header-subtitle">{drawer.headerSubtitle}</p>}
        </header>
        <div
          ref={list}
          class="drawer-list"
          onScroll={(event) => {
            scrollPositions.set(drawer, { top: event.currentTarget.scrollTop, rows });
            checkEnd(event.currentTarget);
          }}
        >
          {drawer.entries.slice(0, rows).map((entry, index) =>
            entry.kind === 'divider' ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows are constant; dividers have no identity
              <Divider key={index} height={entry.height} thickness={entry.thickness} indent={entry.indent} />
            ) : (
              <ListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are constant and may repeat an activity
                key={index}
                class="drawer-row"
                title={entry.activity.title}
                leading={
                  entry.showIcon ? (
                    <FontIconGlyph icon={entry.activity.icon} style={drawer.iconStyle} />
                  ) : undefined
                }
                leadingWidth={drawer.iconStyle.size + 5}
                onClick={() => open(entry.activity)}
              />
            ),
          )}
        </div>
      </nav>
    </ModalLayer>
  );
}

/**
 * The sheet follows a finger that drags it back towards its edge and closes past a third of its
 * width (or on a quick flick); otherwise it springs back. A drag never counts as a tap on a row.
 */
function useSwipeBack(sheet: { readonly current: HTMLElement | null }, close: () => void) {
  const gesture = useRef<{ start: Point; distance: number | null; time: number; dragged: boolean } | null>(
    null,
  );
  const side = sideOf(document.dir);

  const place = (distance: number | null) => {
    const element = sheet.current;
    if (!element) return;
    element.style.transform = distance === null ? '' : `translateX(${Math.min(0, distance) * side}px)`;
    element.classList.toggle('drawer-dragging', distance !== null);
  };

  return {
    onPointerDown(event: PointerEvent) {
      gesture.current = {
        start: { x: event.clientX, y: event.clientY },
        distance: null,
        time: event.timeStamp,
        dragged: false,
      };
    },
    onPointerMove(event: PointerEvent) {
      const g = gesture.current;
      if (!g) return;
      const distance = swipeDistance(g.start, { x: event.clientX, y: event.clientY }, side);
      if (distance === null && !g.dragged) return;
      if (!g.dragged) (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      g.dragged = true;
      g.distance = distance ?? 0;
      place(g.distance);
    },
    onPointerUp(event: PointerEvent) {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.dragged || g.distance === null) return;
      const width = sheet.current?.offsetWidth ?? 300;
      const velocity = g.distance / Math.max(1, event.timeStamp - g.time);
      place(null);
      if (closesOnRelease(g.distance, width, velocity)) close();
      swallowNextClick();
    },
    onPointerCancel() {
      gesture.current = null;
      place(null);
    },
  };
}
