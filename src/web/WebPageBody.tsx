import { useEffect, useMemo, useState } from 'react';
import type { WebPageDefinition } from '../definition/model';
import { useIsShownPage, useRoute, useServices } from '../navigation/services';
import { isAppUrl } from './appUrl';
import { LinkPolicy } from './linkPolicy';
import { WebView } from './WebView';
import type { WebPageController } from './webPageController';
import type { WebViewEvents } from './webView';

export interface WebPageBodyProps {
  readonly definition: WebPageDefinition;
  readonly controller: WebPageController;
  /** Pushes a web page screen for a sub-page or the error page above this one. */
  readonly pushWebPage: (definition: WebPageDefinition) => void;
}

/** The web view of a web page, asking the link policy before each navigation. */
export default function WebPageBody({ definition, controller, pushWebPage }: WebPageBodyProps) {
  const services = useServices();
  const route = useRoute();
  const [policy] = useState(
    () =>
      new LinkPolicy({
        app: () => services.app,
        router: services.router,
        navigator: services.navigator,
        launcher: services.platform.urlLauncher,
        assets: services.platform.assets,
        pushWebPage,
      }),
  );

  // In the Android shell a frame's links to other apps (a website's "tel:" or "intent:" link)
  // reach only the native side, which holds them back: the page on screen weighs them as its own.
  // The web view has been stopped already, so "allow" loads nothing.
  const shown = useIsShownPage();
  useEffect(() => {
    if (!shown) return;
    return services.platform.nativeLinks.subscribe((url) => void policy.decide(url, { definition, route }));
  }, [shown, services, policy, definition, route]);

  const events = useMemo<WebViewEvents>(
    () => ({
      ...controller.events,
      // The page's own files are documents of the app, never web links to hand elsewhere.
      onNavigationRequested: (url) => (isAppUrl(url) ? 'allow' : policy.decide(url, { definition, route })),
    }),
    [controller, policy, definition, route],
  );

  return (
    <WebView
      initial={definition.isLocalPage ? { asset: definition.location } : { url: definition.location }}
      title={definition.title}
      zoomEnabled={definition.zoomEnabled}
      events={events}
      pullToRefresh={controller.pullToRefresh}
    />
  );
}
