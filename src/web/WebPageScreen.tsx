import { useMemo, useState, useSyncExternalStore } from 'react';
import { useBackInterceptor, useRoute, useServices } from '../app/context';
import { type AppBarAction, copyWebPage, type WebPageDefinition } from '../app/model';
import { AppShell } from '../navigation/AppShell';
import { isAppUrl } from './appUrl';
import { LinkPolicy } from './linkPolicy';
import { WebView } from './WebView';
import { WebPageController, type WebPageState } from './webPageController';
import type { WebViewEvents } from './webView';

/** The Refresh action of websites: a progress circle while a load runs, the refresh icon otherwise. */
export const refreshAction = (state: WebPageState, refresh: () => void): AppBarAction => ({
  key: 'refresh',
  label: 'Refresh',
  icon: 'refresh',
  busy: state === 'loading',
  onSelect: refresh,
});

/** A website or custom page: the web view in the app's frame, asking the link policy before each navigation. */
export function WebPageScreen({ definition }: { definition: WebPageDefinition }) {
  const services = useServices();
  const route = useRoute();
  const [controller] = useState(() => new WebPageController());
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useBackInterceptor(controller.mayClose);

  const [policy] = useState(
    () =>
      new LinkPolicy({
        app: () => services.app,
        router: services.router,
        navigator: services.navigator,
        launcher: services.platform.urlLauncher,
        assets: services.platform.assets,
        pushWebPage: (copy) =>
          services.navigator.push({
            name: null,
            kind: 'page',
            content: () => <WebPageScreen definition={copy} />,
          }),
      }),
  );

  const events = useMemo<WebViewEvents>(
    () => ({
      ...controller.events,
      // The page's own files are documents of the app, never web links to hand elsewhere.
      onNavigationRequested: (url) => (isAppUrl(url) ? 'allow' : policy.decide(url, { definition, route })),
    }),
    [controller, policy, definition, route],
  );

  const shellDefinition = useMemo(
    () =>
      copyWebPage(definition, {
        extraActions: definition.isLocalPage
          ? definition.extraActions
          : [refreshAction(state, controller.refresh), ...definition.extraActions],
      }),
    [definition, state, controller],
  );

  return (
    <AppShell definition={shellDefinition}>
      <WebView
        initial={definition.isLocalPage ? { asset: definition.location } : { url: definition.location }}
        title={definition.title}
        zoomEnabled={definition.zoomEnabled}
        events={events}
        pullToRefresh={controller.pullToRefresh}
      />
    </AppShell>
  );
}
