/*
 * Runs startApp from a raw app definition to the attached root, with a test platform and callbacks
 * passed in place of the real steps. Callbacks append to plain arrays, and the tests compare those
 * arrays to check the order of start-up: crash reporter, ads step, Firebase, root. What startApp
 * hands to attachRoot or returns is then read for the first route, locale, services and navigator
 * stack. Work that finishes after startApp resolves is let through with a zero-delay timer before
 * the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../definition/construct';
import type { ActivityDefinition } from '../definition/model';
import type { PageBuilders } from '../navigation/routeTable';
import { FirebaseNotConfigured } from '../platform/firebase';
import { debugPrint, replaceDebugPrint } from '../platform/log';
import { rawAbout, rawApp, rawWebPage } from '../testing/definitionBuilders';
import { testPlatform } from '../testing/testPlatform';
import { type RootSetup, startApp } from './startup';

/**
 * Reading any property gives a function that returns null, so each page kind has a builder without
 * being listed here. These tests look at routes and never at drawn content.
 */
const builders = new Proxy({}, { get: () => () => null }) as PageBuilders;
/**
 * Being first in the app's list makes this the page that the launch routes "/" and "" resolve to.
 */
const home = rawWebPage({ path: '/custompage_1700000000_0a1b2c3d4e' });
const data = rawApp([home, rawAbout()], {
  crashReport: { userId: '54321', dsn: 'http://key@127.0.0.1:9/1' },
  pushAppId: '1b2e3f40-0000-4000-8000-000000000001',
});

/**
 * Returns the crash reporter beside the platform so that a test can read what it received. The
 * default Firebase connection resolves at once; passing a rejecting one drives the failure path.
 */
function platform(
  launchRoute: string,
  locales: string[] = [],
  firebase: () => Promise<void> = async () => {},
) {
  const { platform: value, crashReporter: crash } = testPlatform({
    preferredLocales: () => locales,
    launchRoute: () => launchRoute,
    connectFirebase: firebase,
  });
  return { value, crash };
}

/**
 * One shared object, because the first test compares by identity: startApp has to pass on this
 * very result, not a copy.
 */
const NO_ADS = { reporter: null, interstitials: null, banners: null, sdk: null };

describe('startApp', () => {
  it('starts the crash reporter with the release, then attaches the root only after the ads initialisation', async () => {
    const order: string[] = [];
    const { value, crash } = platform('/');
    let root: RootSetup | undefined;
    await startApp({
      definitionData: data,
      buildDefinition: constructAppDefinition,
      createPlatform: () => value,
      pageBuilders: builders,
      initializeAdsAndAnalytics: async () => {
        // The reporter's state is read while the ads step begins, so the recorded text itself
        // shows which came first.
        order.push(`ads (crash started: ${crash.options !== null})`);
        // The real delay exposes a missing await: without one, "root" would be recorded before
        // "ads done".
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push('ads done');
        return NO_ADS;
      },
      attachRoot: (setup) => {
        order.push('root');
        root = setup;
      },
      log: () => {},
    });
    expect(order).toEqual(['ads (crash started: true)', 'ads done', 'root']);
    // The release string joins values that also appear in the scope below: app id, version 2, code
    // 1137, then the builder version after the @.
    expect(crash.options).toEqual({
      dsn: 'http://key@127.0.0.1:9/1',
      release: 'app.example.test+2+1137@2.69.1',
      sampleRate: 0.1,
    });
    expect(crash.scope).toEqual([
      ['user', '54321'],
      ['builderVersion', '2.69.1'],
      ['appId', 'app.example.test'],
      ['appVersion', '2'],
      ['versionCode', '1137'],
    ]);
    expect(root?.firstRoute).toBe(home.path);
    // The platform reports no preferred locales here, so this is the fallback.
    expect(root?.locale).toEqual({ locale: 'en-US', direction: 'ltr' });
    // What the ads set-up made reaches the pages through the services.
    expect(root?.services.ads).toBe(NO_ADS);
  });

  // Each row is launch route, expected first route, and whether that route is known. An unknown
  // path is kept as it stands and flagged false, not replaced by the home page.
  it.each([
    ['/about', '/about', true],
    ['/', home.path, true],
    ['', home.path, true],
    ['/custompage_9_ffffffffff', '/custompage_9_ffffffffff', false],
  ])('launch route %j opens %s', async (launch, first, known) => {
    let root: RootSetup | undefined;
    await startApp({
      definitionData: data,
      buildDefinition: constructAppDefinition,
      createPlatform: () => platform(launch as string).value,
      pageBuilders: builders,
      initializeAdsAndAnalytics: async () => NO_ADS,
      attachRoot: (setup) => {
        root = setup;
      },
      log: () => {},
    });
    expect([root?.firstRoute, root?.firstRouteKnown]).toEqual([first, known]);
  });

  it.each([
    [
      'a failed Firebase connection in two lines',
      new Error('offline'),
      ['Firebase init(analytics) failed', 'Error: offline'],
    ],
    [
      'an app without web analytics in one line',
      new FirebaseNotConfigured(),
      ['Firebase analytics is off: this app has no web configuration'],
    ],
  ])('logs %s and carries on without the listener', async (_case, failure, expected) => {
    const lines: unknown[] = [];
    let connected = false;
    const services = await startApp({
      definitionData: data,
      buildDefinition: constructAppDefinition,
      // The rejection must not reject startApp: the await has to complete for the assertions below
      // to run.
      createPlatform: () => platform('/', ['iw-IL'], async () => Promise.reject(failure)).value,
      pageBuilders: builders,
      initializeAdsAndAnalytics: async () => NO_ADS,
      onFirebaseConnected: () => {
        connected = true;
      },
      attachRoot: () => {},
      log: (line) => lines.push(line),
    });
    // A zero-delay timer fires after the pending promise callbacks, so the rejection has been
    // logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(expected);
    expect(connected).toBe(false);
    expect(services.hub.listeners).toHaveLength(0);
  });

  describe('with a crash reporter that starts slowly', () => {
    // The debug print is shared by the whole module, so it is reset to a no-op; otherwise later
    // output would still go to this test's array.
    afterEach(() => replaceDebugPrint(() => {}));

    it('silences the debug print first, runs the ads step only once the reporter has started, connects Firebase once after it, and adds the observers in their order', async () => {
      const order: string[] = [];
      const printed: unknown[] = [];
      replaceDebugPrint((...parts) => printed.push(parts.join(' ')));
      // A reporter whose start resolves when the test says so.
      let started: () => void = () => {};
      const { value, crash } = platform('/', [], async () => {
        order.push('firebase');
      });
      // Printing from inside start checks the silencing: the line would land in printed if the
      // debug print were still active at that point.
      crash.start = (options) => {
        crash.options = options;
        debugPrint('printed while the reporter starts');
        order.push('reporter starting');
        return new Promise<void>((resolve) => {
          started = () => {
            order.push('reporter started');
            resolve();
          };
        });
      };
      let opens: (() => void) | undefined;
      const running = startApp({
        definitionData: data,
        buildDefinition: constructAppDefinition,
        createPlatform: () => value,
        pageBuilders: builders,
        initializeAdsAndAnalytics: async ({ hub }) => {
          order.push('ads');
          hub.add({
            intercept: async (definition: ActivityDefinition) => {
              order.push(`intercept ${definition.path}`);
              return false;
            },
            opened: () => {},
          });
          // Holds the ads step open until the test calls opens, so that anything startApp runs too
          // early would show up in order.
          await new Promise<void>((resolve) => {
            opens = resolve;
          });
          order.push('ads done');
          return NO_ADS;
        },
        attachRoot: () => order.push('root'),
        log: () => {},
      });
      const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
      expect(order).toEqual(['reporter starting']);
      expect(printed).toEqual([]);

      started();
      await settle();
      // The ads step is still pending, and neither "firebase" nor "root" has been recorded.
      expect(order).toEqual(['reporter starting', 'reporter started', 'ads']);
      opens?.();
      const services = await running;
      await settle();
      expect(order).toEqual(['reporter starting', 'reporter started', 'ads', 'ads done', 'firebase', 'root']);

      // Observers: the orientation first, then the crash reporter's breadcrumbs, then the route
      // tracker, whose back step asks the listeners.
      const orientation = value.orientation.setPreferred.bind(value.orientation);
      // Wrapped only after start-up, which works because the observer looks the method up on the
      // object at each call. The bound original keeps its own this.
      value.orientation.setPreferred = (orientations) => {
        order.push('orientation');
        orientation(orientations);
      };
      const breadcrumb = crash.recordNavigation.bind(crash);
      crash.recordNavigation = (from, to) => {
        order.push('breadcrumb');
        breadcrumb(from, to);
      };
      services.navigator.pushNamed(home.path as string);
      services.navigator.pushNamed('/about');
      // Emptied in place, since the callbacks hold this same array; what the two pushes recorded
      // is dropped and only the pop is measured.
      order.length = 0;
      services.navigator.pop();
      await settle();
      // The listener is given the page being left, /about, not the home page uncovered beneath it.
      expect(order).toEqual(['orientation', 'breadcrumb', 'intercept /about']);
      expect(printed).toEqual([]);
    });
  });

  it('sets up the rate prompt and starts push before the root, and a launching notification opens above the first page', async () => {
    const { platform: value, push, preferences } = testPlatform({ launchRoute: () => '/' });
    const seenAtAttach: string[] = [];
    // The SDK hands over the notification that launched the app as soon as the handler is set.
    const setHandler = push.setNotificationOpenedHandler.bind(push);
    // Calls the handler during registration, when no page has been pushed yet. The notification's
    // route therefore has to wait for the first page, or the stack would come out in the wrong
    // order.
    push.setNotificationOpenedHandler = (handler) => {
      const done = setHandler(handler);
      handler({ launchUrl: null, additionalData: { path: 'ovelkinV3://about' } });
      return done;
    };
    const services = await startApp({
      definitionData: data,
      buildDefinition: constructAppDefinition,
      createPlatform: () => value,
      pageBuilders: builders,
      initializeAdsAndAnalytics: async () => NO_ADS,
      attachRoot: (setup) => {
        // Copies the calls made so far, so a push call made after the root is attached cannot slip
        // into the expected list.
        seenAtAttach.push(...push.calls);
        // Plays the root's part by pushing the first route, which gives the waiting notification a
        // page to open above.
        setup.services.navigator.pushNamed(setup.firstRoute);
      },
      log: () => {},
    });
    expect(seenAtAttach).toEqual([
      'setAppId 1b2e3f40-0000-4000-8000-000000000001',
      'addTrigger prompt_ios=true',
      'promptForPermission false',
      'setNotificationOpenedHandler',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.navigator.routes.map((route) => route.name)).toEqual([home.path, '/about']);
    expect(services.ratePrompt?.isInitialised).toBe(true);
    // The launch count is stored as text, and one start brings it to "1".
    expect(preferences.values.get('rateApp_launches')).toBe('1');
  });
});
