// The composition root's start-up: it makes the services of every floor and hands them to the
// root of the interface. Only src/main.tsx stands above this folder.
import { isWhole, whenWhole } from '../definition/definitionParts';
import { chooseLocale, type LocaleChoice } from '../definition/locale';
import { type AppDefinition, findActivityByPath } from '../definition/model';
import { themeVariables } from '../definition/themeStyle';
import type { AdsSetup } from '../engagement/adsInitialization';
import { navigatorRateDialogs } from '../engagement/rateDialogPresenter';
import { RatePrompt } from '../engagement/ratePrompt';
import { openStoreRating } from '../engagement/storeRating';
import { ActivityRouter } from '../navigation/activityRouter';
import { NavigationHub } from '../navigation/navigationHub';
import { Navigator } from '../navigation/navigator';
import { CurrentRouteState, OrientationTracker } from '../navigation/orientationTracker';
import {
  buildRouteTable,
  type PageBuilders,
  type RouteContent,
  type RouteLookup,
} from '../navigation/routeTable';
import { RouteTracker } from '../navigation/routeTracker';
import type { Platform } from '../platform';
import { FirebaseNotConfigured } from '../platform/firebase';
import { consoleLog, type LogSink, replaceDebugPrint } from '../platform/log';
import { PushBridge } from '../push/pushBridge';
import { Snackbar } from '../ui/snackbar';
import type { AppServices } from './appServices';

export interface StartupDependencies {
  /** The builder's compiled-in data. */
  readonly definitionData: unknown;
  /**
   * Builds the definition from that data: the app links the records the build checked; tests
   * read and check raw data field by field (kept out of the app's code that way).
   */
  readonly buildDefinition: (data: unknown) => AppDefinition;
  readonly createPlatform: () => Platform;
  readonly pageBuilders: PageBuilders;
  readonly initializeAdsAndAnalytics: (context: {
    app: AppDefinition;
    hub: NavigationHub;
    platform: Platform;
  }) => Promise<AdsSetup>;
  /** Registers the analytics screen tracker once the Firebase connection stands. */
  readonly onFirebaseConnected?: (hub: NavigationHub, services: AppServices) => void;
  /** Puts the root of the interface on screen. */
  readonly attachRoot: (root: RootSetup) => void;
  readonly log?: LogSink;
}

/** What the root of the interface is built from. */
export interface RootSetup {
  readonly services: AppServices;
  readonly locale: LocaleChoice;
  /** The first route's name, or null when the launch route names no activity. */
  readonly firstRoute: string;
  readonly firstRouteKnown: boolean;
  readonly routeTable: RouteLookup;
}

export const crashReleaseName = (app: AppDefinition): string =>
  `${app.appId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;

/** A launch route other than "/" wins over the definition's initial route. */
export const chooseFirstRoute = (app: AppDefinition, launchRoute: string): string =>
  launchRoute && launchRoute !== '/' ? launchRoute : app.initialRoute;

/**
 * Starts the app in its fixed order: preferences loading, the definition, silenced debug
 * print, the crash reporter, then (inside it) the awaited ads and analytics initialisation,
 * after which the Firebase connection starts in the background and the root is attached.
 * Resolves once the root is attached.
 */
export async function startApp(deps: StartupDependencies): Promise<AppServices> {
  const log = deps.log ?? consoleLog;
  // Creating the platform starts the preferences load; nothing waits for it.
  const platform = deps.createPlatform();
  performance.mark('app:start');
  const app = deps.buildDefinition(deps.definitionData);
  performance.mark('app:definition-built');
  replaceDebugPrint(() => {});

  const { crashReporter } = platform;
  await crashReporter.start({ dsn: app.crashReport.dsn, release: crashReleaseName(app), sampleRate: 0.1 });
  performance.mark('app:crash-reporter-started');

  const hub = new NavigationHub();
  const runner = (async () => {
    const ads = await deps.initializeAdsAndAnalytics({ app, hub, platform });
    // A launch route beyond the first part of a large app's definition waits for the whole; a
    // whole that cannot be fetched leaves it unknown.
    const firstRoute = chooseFirstRoute(app, platform.launchRoute());
    if (!isWhole(app) && !findActivityByPath(app, firstRoute)) await whenWhole(app).catch(() => undefined);
    return attach(deps, app, hub, platform, ads, log);
  })();

  crashReporter.setUser(app.crashReport.userId);
  crashReporter.setTag('builderVersion', app.builderVersion);
  crashReporter.setTag('appId', app.appId);
  crashReporter.setTag('appVersion', app.appVersion);
  crashReporter.setTag('versionCode', String(app.versionCode));

  return runner;
}

function attach(
  deps: StartupDependencies,
  app: AppDefinition,
  hub: NavigationHub,
  platform: Platform,
  ads: AdsSetup,
  log: LogSink,
): AppServices {
  const routeTable = buildRouteTable(app, deps.pageBuilders);
  const navigator = new Navigator<RouteContent>((name) => routeTable.get(name));
  const router = new ActivityRouter(hub, platform.crashReporter);
  const currentRoute = new CurrentRouteState();
  const ratePrompt = setUpRatePrompt(app, navigator, platform);
  const services: AppServices = {
    app,
    navigator,
    router,
    hub,
    currentRoute,
    platform,
    snackbar: new Snackbar(),
    ads,
    ratePrompt,
  };

  // Observers in this order: orientation, the crash reporter's breadcrumbs, the route tracker.
  navigator.addObserver(new OrientationTracker(platform.orientation, currentRoute));
  navigator.addObserver({
    didPush: (route, previous) => platform.crashReporter.recordNavigation(previous?.name ?? null, route.name),
    didPop: (route, previous) => platform.crashReporter.recordNavigation(route.name, previous?.name ?? null),
  });
  navigator.addObserver(new RouteTracker(app, router));

  platform.connectFirebase(app.firebaseWebConfig).then(
    () => deps.onFirebaseConnected?.(hub, services),
    (error) => {
      // An app without web analytics is told in one line; a connection that failed, as it failed.
      if (error instanceof FirebaseNotConfigured) {
        log('Firebase analytics is off: this app has no web configuration');
        return;
      }
      log('Firebase init(analytics) failed');
      log(String(error));
    },
  );

  let appStarted = () => {};
  new PushBridge({
    push: platform.push,
    launcher: platform.urlLauncher,
    browser: platform.inAppBrowser,
    router,
  }).start({
    appId: app.pushAppId,
    navigator: () => navigator,
    // Read when a notification opens a page, which waits for the whole definition.
    get activities() {
      return app.activities;
    },
    appStarted: new Promise<void>((resolve) => {
      appStarted = resolve;
    }).then(() => whenWhole(app).catch(() => undefined)),
  });

  const firstRoute = chooseFirstRoute(app, platform.launchRoute());
  deps.attachRoot({
    services,
    locale: chooseLocale(platform.preferredLocales()),
    firstRoute,
    firstRouteKnown: routeTable.has(firstRoute),
    routeTable,
  });
  // The first page is on the stack now: a notification that launched the app may open its page.
  appStarted();
  return services;
}

/** The rate prompt reads its preferences in the background; until then pages ask in vain. */
function setUpRatePrompt(app: AppDefinition, navigator: Navigator<RouteContent>, platform: Platform) {
  // An app whose builder switched the prompt off never asks and stores nothing.
  if (!app.rate.enabled) return undefined;
  const prompt = new RatePrompt({
    preferences: platform.preferences,
    now: Date.now,
    presenter: navigatorRateDialogs(navigator, () => themeVariables(app.appTheme)),
    openStore: (storeId) => void openStoreRating(platform.urlLauncher, storeId),
  });
  void prompt.setUp(app.rate);
  return prompt;
}
