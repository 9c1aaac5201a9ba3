import { RouteContext, useRouteStack, visiblePageId } from '../app/context';
import type { Route } from './navigator';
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
  return (
    <>
      {stack.map((route, index) => (
        <RouteFrame key={route.id} route={route} hidden={index < shownIndex} />
      ))}
    </>
  );
}

function RouteFrame({ route, hidden }: { route: Route<RouteContent>; hidden: boolean }) {
  return (
    <div
      class={route.kind === 'page' ? 'route route-page' : 'route route-dialog'}
      data-route={route.name ?? ''}
      hidden={hidden}
      inert={hidden}
    >
      <RouteContext.Provider value={route}>{route.content()}</RouteContext.Provider>
    </div>
  );
}
