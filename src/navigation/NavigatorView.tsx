import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { setFocusFallback } from '../platform/focusReturn';
import type { Route } from './navigator';
import { PageFocus } from './pageFocus';
import type { RouteContent } from './routeTable';
import { RouteContext, useRouteStack, visiblePageId } from './services';
import { STOP_MEDIA_EVENT } from './stopMedia';

/**
 * Draws every route of the stack. Pages below the top stay mounted but hidden and inert, so a
 * web page keeps its document and history when the user comes back; dialogs draw over the
 * page below them.
 */
export function NavigatorView() {
  const stack = useRouteStack();
  const leaving = useLeavingRoutes(stack);
  const shownPage = visiblePageId(stack);
  const shownIndex = stack.findIndex((route) => route.id === shownPage);
  const [focus] = useState(() => new PageFocus());
  const frames = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  useLayoutEffect(() => focus.noteShown(shownPage, shownIndex), [focus, shownPage, shownIndex]);
  useLayoutEffect(() => {
    for (const route of leaving) {
      const element = frames.current.get(route.id);
      if (element) stopMedia(element);
    }
  }, [leaving]);
  // After every draw; it does nothing unless a new page was noted.
  useEffect(() => focus.applyFocus((id) => frames.current.get(id) ?? null));
  useEffect(() => {
    setFocusFallback(() => focus.refocus((id) => frames.current.get(id) ?? null));
    return () => setFocusFallback(null);
  }, [focus]);
  // One stable callback per route, so that redraws do not detach and re-attach frames.
  const frameRef = (id: number) => {
    let ref = refs.current.get(id);
    if (!ref) {
      ref = (element) => {
        if (element) frames.current.set(id, element);
        else {
          frames.current.delete(id);
          refs.current.delete(id);
          focus.forget(id);
        }
      };
      refs.current.set(id, ref);
    }
    return ref;
  };
  return (
    <>
      {/* One list, so a route that leaves keeps its place and is not mounted again. */}
      {[...stack, ...leaving].map((route, index) => (
        <RouteFrame
          key={route.id}
          route={route}
          hidden={index < shownIndex || index >= stack.length}
          frameRef={frameRef(route.id)}
        />
      ))}
    </>
  );
}

/**
 * Routes just taken off the stack. Taking a page down (its frames' documents, a player, a
 * gallery) costs a good part of a frame on a slow phone, and a back step wants the page below
 * drawn first: a route that leaves is kept hidden, its media stopped, and unmounted once the
 * next frame has been drawn.
 */
function useLeavingRoutes(stack: readonly Route<RouteContent>[]): readonly Route<RouteContent>[] {
  const previous = useRef(stack);
  const [leaving, setLeaving] = useState<readonly Route<RouteContent>[]>([]);
  const kept = new Set(stack.map((route) => route.id));
  // Worked out while drawing, so the leaving route is never unmounted and mounted again.
  // Pages only: a dialog leaves at once, as a modal dialog would stay drawn inside a hidden route.
  const gone =
    previous.current !== stack
      ? previous.current.filter((route) => route.kind === 'page' && !kept.has(route.id))
      : [];
  previous.current = stack;
  const current = gone.length > 0 ? [...leaving.filter((route) => !kept.has(route.id)), ...gone] : leaving;
  if (current !== leaving) setLeaving(current);
  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // In a task of its own after the frame, so the unmounting is not part of it.
      timer = setTimeout(() => setLeaving((now) => now.filter((route) => !leaving.includes(route))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  return current;
}

/** Pauses the audio and video of a page that leaves, and asks its frames to pause theirs. */
function stopMedia(element: HTMLElement): void {
  for (const media of element.querySelectorAll('audio, video')) (media as HTMLMediaElement).pause();
  for (const frame of element.querySelectorAll('iframe')) frame.dispatchEvent(new Event(STOP_MEDIA_EVENT));
}

function RouteFrame({
  route,
  hidden,
  frameRef,
}: {
  route: Route<RouteContent>;
  hidden: boolean;
  frameRef: (element: HTMLElement | null) => void;
}) {
  return (
    <div
      ref={frameRef}
      class={route.kind === 'page' ? 'route route-page' : 'route route-dialog'}
      data-route={route.name ?? ''}
      hidden={hidden}
      inert={hidden}
    >
      <RouteBody route={route} />
    </div>
  );
}

/**
 * A route's page. It depends on its route alone: a push or pop hides or shows the pages
 * below without drawing them again (a page that must follow a change subscribes to it).
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route<RouteContent> }) {
  return <RouteContext.Provider value={route}>{route.content()}</RouteContext.Provider>;
});
