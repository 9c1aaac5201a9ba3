import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RouteContext, useRouteStack, visiblePageId } from '../app/context';
import type { Route } from './navigator';
import { PageFocus } from './pageFocus';
import type { RouteContent } from './routeTable';

/**
 * Draws every route of the stack. Pages below the top stay mounted but hidden and inert, so a
 * web page keeps its document and history when the user comes back; dialogs draw over the
 * page below them.
 */
export function NavigatorView() {
  const stack = useRouteStack();
  const shownPage = visiblePageId(stack);
  const shownIndex = stack.findIndex((route) => route.id === shownPage);
  const [focus] = useState(() => new PageFocus());
  const frames = useRef(new Map<number, HTMLElement>());
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());
  useLayoutEffect(() => focus.noteShown(shownPage, shownIndex), [focus, shownPage, shownIndex]);
  // After every draw; it does nothing unless a new page was noted.
  useEffect(() => focus.applyFocus((id) => frames.current.get(id) ?? null));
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
      {stack.map((route, index) => (
        <RouteFrame key={route.id} route={route} hidden={index < shownIndex} frameRef={frameRef(route.id)} />
      ))}
    </>
  );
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
