import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { ActivityRouter } from '../navigation/activityRouter';
import { NavigationHub, type NavigationListener } from '../navigation/navigationHub';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { RecordingInAppBrowser } from '../platform/inAppBrowser';
import { FakePushService, type OpenedNotification, type PushService } from '../platform/push';
import { makeApp, rawDashboard, rawWebPage } from '../testing/definitionBuilders';
import { PushBridge } from './pushBridge';

const KEY = 'custompage_1700000000_0a1b2c3d4e';
const app = makeApp([
  rawDashboard({ path: '/dashboard_1700000001_0000000001' }),
  rawWebPage({ path: `/${KEY}` }),
]);

function setup(options: { openable?: (url: string) => boolean; listeners?: NavigationListener[] } = {}) {
  const hub = new NavigationHub();
  for (const listener of options.listeners ?? []) hub.add(listener);
  const router = new ActivityRouter(hub, new RecordingCrashReporter());
  const opened: ActivityDefinition[] = [];
  const pushes: string[] = [];
  const routerSpy = {
    open(definition: ActivityDefinition, navigator: { pushNamed(name: string): unknown }) {
      opened.push(definition);
      return router.open(definition, navigator);
    },
  };
  const browser = new RecordingInAppBrowser();
  const asked: string[] = [];
  const launcher = {
    async canOpen(url: string) {
      asked.push(url);
      return options.openable?.(url) ?? true;
    },
  };
  const push = new FakePushService();
  const failures: unknown[] = [];
  const tasks: Promise<unknown>[] = [];
  const bridge = new PushBridge({
    push,
    launcher,
    browser,
    router: routerSpy,
    inBackground: (task) => tasks.push(task.catch((error) => failures.push(error))),
  });
  const navigator = { pushNamed: (name: string) => pushes.push(name) };
  const start = {
    appId: 'b2f7f966-d8cc-11e4-bed1-df8f05be55ba',
    navigator: () => navigator,
    activities: app.activities,
  };
  const settle = async () => {
    for (let i = 0; i < tasks.length; i++) await tasks[i];
  };
  return { bridge, push, browser, asked, opened, pushes, failures, start, settle };
}

const note = (launchUrl: string | null, additionalData: unknown): OpenedNotification => ({
  launchUrl,
  additionalData,
});

describe('PushBridge.start', () => {
  it('issues the four calls in order without waiting for any of them', () => {
    const calls: string[] = [];
    const stall = (call: string) => {
      calls.push(call);
      return new Promise<never>(() => {});
    };
    const stalled: PushService = {
      setAppId: (id) => stall(`setAppId ${id}`),
      addTrigger: (key, value) => stall(`addTrigger ${key} ${value}`),
      promptForPermission: (fallback) => stall(`prompt ${fallback}`),
      setNotificationOpenedHandler: () => stall('handler'),
    };
    new PushBridge({
      push: stalled,
      launcher: { canOpen: async () => true },
      browser: new RecordingInAppBrowser(),
      router: { open: async () => {} },
    }).start({
      appId: 'id-1',
      navigator: () => ({ pushNamed() {} }),
      activities: [],
      appStarted: Promise.resolve(),
    });
    expect(calls).toEqual(['setAppId id-1', 'addTrigger prompt_ios true', 'prompt false', 'handler']);
  });

  it('hands a failing start call to the background sink instead of throwing', async () => {
    const failures: unknown[] = [];
    const broken = new FakePushService();
    broken.setAppId = async () => {
      throw new Error('no service');
    };
    new PushBridge({
      push: broken,
      launcher: { canOpen: async () => true },
      browser: new RecordingInAppBrowser(),
      router: { open: async () => {} },
      inBackground: (task) => void task.catch((error) => failures.push(error)),
    }).start({
      appId: 'x',
      navigator: () => ({ pushNamed() {} }),
      activities: [],
      appStarted: Promise.resolve(),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failures).toEqual([new Error('no service')]);
    expect(broken.calls).toEqual([
      'addTrigger prompt_ios=true',
      'promptForPermission false',
      'setNotificationOpenedHandler',
    ]);
  });
});

describe('an opened notification', () => {
  it.each([
    ['the scheme as the builder writes it', note(null, { path: `ovelkinV3://${KEY}` }), [`/${KEY}`]],
    ['the scheme in lower case', note(null, { path: `ovelkinv3://${KEY}` }), [`/${KEY}`]],
    ['the scheme in capitals', note(null, { path: `OVELKINV3://${KEY}` }), []],
    [
      'a link to a sub-page (names no activity)',
      note(null, { path: `ovelkinV3://${KEY}/part2/page.html` }),
      [],
    ],
    [
      'everything after a second "://" dropped',
      note(null, { path: `ovelkinV3://${KEY}://ignored` }),
      [`/${KEY}`],
    ],
    ['a key that names no activity', note(null, { path: 'ovelkinV3://custompage_1_ffffffffff' }), []],
    ['no additional data', note(null, null), []],
    ['an empty launch URL (no launch URL)', note('', { path: `ovelkinV3://${KEY}` }), [`/${KEY}`]],
    ['a "path" that is a web address', note(null, { path: 'https://example.test/' }), []],
  ])('with %s pushes %j', async (_, notification, expected) => {
    const { bridge, pushes, opened, start, browser } = setup();
    await bridge.handleOpened(notification, start);
    expect(pushes).toEqual(expected);
    expect(opened.map((definition) => definition.title)).toEqual(expected.map(() => `Page /${KEY}`));
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https', 'https://example.test/news?id=1', true],
    ['http', 'http://example.test/', true],
    ['market', 'market://details?id=app.example', false],
    ['tel', 'tel:+15550100', false],
    ['an upper-case HTTPS', 'HTTPS://example.test/', false],
  ])('with a %s launch URL opens it in the in-app browser: %s', async (_, url, opens) => {
    const { bridge, browser, asked, start } = setup();
    await bridge.handleOpened(note(url, null), start);
    expect(browser.opened).toEqual(opens ? [url] : []);
    expect(asked).toEqual(opens ? [url] : []);
  });

  it('opens nothing when the launcher cannot open the address', async () => {
    const { bridge, browser, asked, start } = setup({ openable: () => false });
    await bridge.handleOpened(note('https://example.test/', null), start);
    expect(asked).toEqual(['https://example.test/']);
    expect(browser.opened).toEqual([]);
  });

  it('with both a launch URL and an activity link opens only the launch URL', async () => {
    const { bridge, browser, pushes, start } = setup();
    await bridge.handleOpened(note('https://example.test/', { path: `ovelkinV3://${KEY}` }), start);
    expect(browser.opened).toEqual(['https://example.test/']);
    expect(pushes).toEqual([]);
  });

  it.each([
    ['missing', {}, 'nothing'],
    ['a number', { path: 7 }, 'a number'],
    ['null', { path: null }, 'null'],
  ])('fails when "path" is %s, and nothing opens', async (_, data, shown) => {
    const { bridge, pushes, start } = setup();
    await expect(bridge.handleOpened(note(null, data), start)).rejects.toThrow(
      `Push notification data: "path" must be a text, got ${shown}`,
    );
    expect(pushes).toEqual([]);
  });

  it('sends a failed handling to the background sink (the crash reporter in the app)', async () => {
    const { bridge, push, start, failures, settle } = setup();
    bridge.start({ ...start, appStarted: Promise.resolve() });
    await settle();
    push.open(note(null, { other: 1 }));
    await settle();
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toContain('"path" must be a text');
  });

  it('waits for a listener that holds the open (an interstitial), then opens', async () => {
    let release: (() => void) | undefined;
    const holding: NavigationListener = {
      async intercept(_definition, proceed) {
        release = proceed;
        return true;
      },
      opened() {},
    };
    const { bridge, pushes, start } = setup({ listeners: [holding] });
    await bridge.handleOpened(note(null, { path: `ovelkinV3://${KEY}` }), start);
    expect(pushes).toEqual([]);
    release?.();
    expect(pushes).toEqual([`/${KEY}`]);
  });

  it('tapped before the app has started, opens its page only once the first page is there', async () => {
    const { bridge, push, pushes, start, settle } = setup();
    let started: () => void = () => {};
    const appStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    bridge.start({ ...start, appStarted });
    await Promise.resolve();
    // The SDK delivers the notification that launched the app as soon as the handler is set.
    expect(push.open(note(null, { path: `ovelkinV3://${KEY}` }))).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushes).toEqual([]);
    pushes.push('first page');
    started();
    await settle();
    expect(pushes).toEqual(['first page', `/${KEY}`]);
  });
});
