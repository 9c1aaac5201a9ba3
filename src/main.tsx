import definitionData, { wholeUrl } from 'virtual:app-definition';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { hydrate, render } from 'react-dom';
import { AppRoot } from './app/AppRoot';
import { NotFoundPage } from './app/NotFoundPage';
import { pageBuilders } from './app/pages';
import { PAGE_PREPARATION_WAIT, prefetchPageChunks } from './app/prefetchPages';
import { type RootSetup, startApp } from './app/startup';
import { definitionInParts, whenWhole } from './definition/definitionParts';
import { unpackDefinition, unpackDefinitionInSlices } from './definition/linkedDefinition';
import { drawingLanguage } from './definition/locale';
import type { AppDefinition } from './definition/model';
import { prepareThemeClasses, themeVariables } from './definition/themeStyle';
import type { InterstitialControls } from './engagement/adsContracts';
import { initializeAdsAndAnalytics } from './engagement/adsInitialization';
import { navigatorConsentDialog } from './engagement/fallbackConsentPresenter';
import { browserHistoryPort, HistorySync } from './navigation/historySync';
import { prepareSearchWhenIdle } from './pages/search/prepareSearchWhenIdle';
import { createAppPlatform, type Platform } from './platform';
import { afterThisFrame } from './platform/afterFrame';
import { consoleLog } from './platform/log';
import { nextTask } from './platform/nextTask';
import { browserRetryTriggers } from './platform/retryTriggers';
import { appTestHooks } from './platform/testHooks';
import { whenIdle } from './platform/whenIdle';
import { fetchWholeDefinition } from './platform/wholeDefinitionFetch';
import { type EventReporter, eventReporterFactory } from './telemetry/eventReporter';
import { ScreenTracker } from './telemetry/screenTracker';
import './styles/app.css';

// Asked by the consent flow before the interface exists; it comes over the first page.
const consentDialog = navigatorConsentDialog();

function attachRoot(setup: RootSetup) {
  const { services, locale, firstRoute, firstRouteKnown } = setup;
  const { navigator } = services;
  consentDialog.attach(navigator, () => themeVariables(services.app.appTheme));
  // The locale the page in index.html was drawn for: only a page drawn for this one is taken over.
  const drawnLocale = document.documentElement.lang;
  document.documentElement.lang = locale.locale;
  document.documentElement.dir = locale.direction;

  if (firstRouteKnown) navigator.pushNamed(firstRoute);
  else navigator.push({ content: () => <NotFoundPage path={firstRoute} /> });

  if (Capacitor.isNativePlatform()) {
    // Android's back button is the system back action; on the first page it leaves the app.
    void CapacitorApp.addListener('backButton', async () => {
      if ((await navigator.back()) === 'exit') void CapacitorApp.exitApp();
    });
    // The address names the page on top (without history entries), so that the shell, when it
    // restarts a web view whose renderer died, opens that page again (MainActivity).
    const writeAddress = () => {
      const name = navigator.topNamed?.name;
      if (name && name !== location.pathname) history.replaceState(history.state, '', name);
    };
    writeAddress();
    navigator.subscribe(writeAddress);
  } else {
    // A page's history entry is written after its first frame: it need not delay that frame.
    new HistorySync(navigator, browserHistoryPort(), (route) => route?.name ?? null, {
      writePushes: afterThisFrame,
    }).start();
  }

  const host = document.getElementById('app') as HTMLElement;
  performance.mark('app:root-attach');
  // The build drew the first page into index.html: the app takes over that markup rather than
  // drawing it again. Started on another page, whatever stands there is replaced.
  const drawnFor = host.getAttribute('data-prerendered');
  host.removeAttribute('data-prerendered');
  // A page drawn in the chosen locale's language is drawn as the app draws it ("ar" for "ar-JO").
  const drawnInLocale = drawingLanguage(drawnLocale) === drawingLanguage(locale.locale);
  if (drawnFor && drawnFor === firstRoute && firstRouteKnown && drawnInLocale)
    hydrate(<AppRoot setup={setup} />, host);
  else {
    host.replaceChildren();
    render(<AppRoot setup={setup} />, host);
  }
  performance.mark('app:root-drawn');
  // Taps on the drawn page before now were held back; the first one still reaching a control
  // of the page now answers (the same elements: hydration keeps them).
  const earlyTaps = window.__appTakeOver?.() ?? [];
  performance.mark('app:interactive');
  const tap = earlyTaps.find((element) => element.isConnected && host.contains(element));
  if (tap instanceof HTMLElement) tap.click();
  const { app } = services;
  // The rest of a large app's definition is asked for once the first page is drawn; what
  // readies the other pages needs their activities, so it waits for the whole.
  afterThisFrame(() => {
    whenWhole(app).then(
      () => {
        prefetchPageChunks(app);
        whenIdle(
          () =>
            prepareThemeClasses(
              new Set(app.activities.map((entry) => entry.definition.theme ?? app.appTheme)),
            ),
          PAGE_PREPARATION_WAIT,
        );
        prepareSearchWhenIdle(app);
      },
      () => undefined,
    );
  });
  registerOfflineWorker();
}

/** The installable web app keeps working offline; the native shell has its files on the device. */
function registerOfflineWorker() {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Caching every file competes with the first page for the network: wait until the page has
  // loaded and the browser is idle.
  const register = () => {
    whenIdle(() => void navigator.serviceWorker.register('/sw.js').catch(() => undefined), {
      timeoutMs: 5000,
      fallbackMs: 2000,
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The usage reporter's factory bound to the app; the ads set-up calls it with its interstitial manager. */
function usageReporterFactory(context: { app: AppDefinition; platform: Platform }) {
  const create = eventReporterFactory(context.app.analytics, context.platform, consoleLog);
  return (controls: InterstitialControls | undefined): EventReporter => {
    const reporter = create(controls);
    // A test build hands the reporter to the end-to-end tests that planted hooks for it.
    const hooks = appTestHooks();
    if (hooks) hooks.reporter = reporter;
    return reporter;
  };
}

// Inside any frame the app is a page that something else framed (a website sent a web view
// there, or a page of another origin embedded it to take its taps), never the app: it must not
// start there. `frameElement` is null under a parent of another origin, so the parent is compared.
if (window.parent === window)
  void startApp({
    definitionData,
    // The build checked the definition and embedded its linked records: all of them, or for a
    // large app those of the first page, the whole following in a file of its own, fetched
    // until it arrives.
    buildDefinition: (data) => {
      if (wholeUrl === null) return unpackDefinition(data);
      const whole = wholeUrl;
      return definitionInParts(
        unpackDefinition(data),
        () => fetchWholeDefinition(whole).then((texts) => unpackDefinitionInSlices(texts, nextTask)),
        browserRetryTriggers(),
      );
    },
    createPlatform: createAppPlatform,
    pageBuilders,
    initializeAdsAndAnalytics: (context) =>
      initializeAdsAndAnalytics({
        ...context,
        createEventReporter: usageReporterFactory(context),
        consentDialog: consentDialog.dialog,
      }),
    onFirebaseConnected: (hub, { platform }) =>
      hub.add(new ScreenTracker(platform.analytics, platform.preferences)),
    attachRoot,
  });
