import { lazy, Suspense, useMemo, useState, useSyncExternalStore } from 'react';
import { type AppBarAction, copyWebPage, type WebPageDefinition } from '../definition/model';
import { AppShell } from '../navigation/AppShell';
import { useBackInterceptor, useServices } from '../navigation/services';
import { WebPageController, type WebPageState } from './webPageController';

// The web view and the link policy are their own chunk: the first page does not pay for them.
// The frame stays outside it, so that the page (and the focus on it) exists from the start.
const WebPageBody = lazy(() => import('./WebPageBody'));

/** The Refresh action of websites: a progress circle while a load runs, the refresh icon otherwise. */
export const refreshAction = (state: WebPageState, refresh: () => void): AppBarAction => ({
  key: 'refresh',
  label: 'Refresh',
  icon: 'refresh',
  busy: state === 'loading',
  onSelect: refresh,
});

/** A website or custom page: its web view in the app's frame, with Refresh for websites. */
export function WebPageScreen({ definition }: { definition: WebPageDefinition }) {
  const { navigator } = useServices();
  const [controller] = useState(() => new WebPageController());
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useBackInterceptor(controller.mayClose);

  const shellDefinition = useMemo(
    () =>
      copyWebPage(definition, {
        extraActions: definition.isLocalPage
          ? definition.extraActions
          : [refreshAction(state, controller.refresh), ...definition.extraActions],
      }),
    [definition, state, controller],
  );

  const pushWebPage = (copy: WebPageDefinition) =>
    navigator.push({ name: null, kind: 'page', content: () => <WebPageScreen definition={copy} /> });

  return (
    <AppShell definition={shellDefinition}>
      <Suspense fallback={null}>
        <WebPageBody definition={definition} controller={controller} pushWebPage={pushWebPage} />
      </Suspense>
    </AppShell>
  );
}
