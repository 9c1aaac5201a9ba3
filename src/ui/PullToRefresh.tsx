import { type ReactNode, type Ref, type UIEvent, useEffect, useRef, useState } from 'react';
import './pullToRefresh.css';
import { MaterialIcon } from './MaterialIcon';
import { releaseRipplesIn } from './ripple';

/** How far the content must be pulled (after resistance) to refresh on release. */
const THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** A refresh that answers at once still shows its indicator this long, so the pull is seen to work. */
const MIN_REFRESH_MS = 400;

type PullState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'refreshing' };

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** Class of the scrolling element this component draws around the children. */
  readonly class?: string;
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/**
 * A scrolling area that refreshes when pulled down from its top by touch: an indicator follows
 * the pull and spins while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  class: className,
  scrollRef,
  onScroll,
}: PullToRefreshProps) {
  const [state, setState] = useState<PullState>({ kind: 'idle' });
  const element = useRef<HTMLDivElement | null>(null);
  const stateRef = useRef(state);
  stateRef.current = state;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const scroller = element.current;
    if (!scroller) return;
    let startY: number | null = null;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && scroller.scrollTop <= 0 && stateRef.current.kind === 'idle'
          ? touch.clientY
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dragged = touch.clientY - startY;
      if (dragged <= 0) {
        if (stateRef.current.kind === 'pulling') setState({ kind: 'idle' });
        return;
      }
      // The page itself must not scroll or start the browser's own pull-to-reload.
      if (event.cancelable) event.preventDefault();
      // A pull that began on a card is no press of the card.
      if (stateRef.current.kind !== 'pulling') releaseRipplesIn(scroller);
      setState({ kind: 'pulling', distance: Math.min(MAX_PULL_PX, dragged * 0.5) });
    };
    const onEnd = () => {
      startY = null;
      const current = stateRef.current;
      if (current.kind !== 'pulling') return;
      if (current.distance < THRESHOLD_PX) {
        setState({ kind: 'idle' });
        return;
      }
      setState({ kind: 'refreshing' });
      const shownUntil = Date.now() + MIN_REFRESH_MS;
      void Promise.resolve()
        .then(() => refreshRef.current())
        .catch(() => {})
        .then(() => new Promise((resolve) => setTimeout(resolve, Math.max(0, shownUntil - Date.now()))))
        .then(() => setState({ kind: 'idle' }));
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const setElement = (node: HTMLDivElement | null) => {
    element.current = node;
    if (typeof scrollRef === 'function') scrollRef(node);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = node;
  };

  const offset = state.kind === 'pulling' ? state.distance : state.kind === 'refreshing' ? THRESHOLD_PX : 0;
  return (
    <div class="pull-to-refresh">
      <div
        class={`pull-indicator${state.kind === 'refreshing' ? ' is-refreshing' : ''}${state.kind === 'pulling' ? ' is-pulling' : ''}`}
        style={{
          transform: `translate(-50%, ${offset - 48}px) rotate(${state.kind === 'pulling' ? state.distance * 4 : 0}deg)`,
          opacity: state.kind === 'idle' ? 0 : Math.min(1, offset / THRESHOLD_PX),
        }}
        {...(state.kind === 'refreshing'
          ? { role: 'progressbar', 'aria-label': 'Refreshing' }
          : { 'aria-hidden': 'true' })}
      >
        <MaterialIcon name="refresh" />
      </div>
      <div class={`pull-scroll ${className ?? ''}`} ref={setElement} onScroll={onScroll}>
        {children}
      </div>
    </div>
  );
}
