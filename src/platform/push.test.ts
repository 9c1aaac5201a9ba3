/*
 * Exercises the push calls against a recording plugin whose load and permission answer the test
 * releases by hand, so it can look at the state in between. Calls and click listeners collect in
 * arrays, and the test fires a listener itself to see how raw events become opened notifications.
 * The other suites cover the service that only logs, and how the plugin is picked out of a
 * module's exports.
 */
import { describe, expect, it } from 'vitest';
import {
  type OpenedNotification,
  type PushPluginApi,
  pluginPushService,
  pushPluginOf,
  unavailablePushService,
} from './push';

type ClickListener = (event: unknown) => void;

/** The plugin's API as the app calls it; the load resolves only when the test says so. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const clicks: ClickListener[] = [];
  let permission: (answer: boolean) => void = () => {};
  const api = {
    initialize: (appId: string) => void calls.push(['initialize', appId]),
    InAppMessages: {
      addTrigger: (key: string, value: string) => void calls.push(['addTrigger', key, value]),
    },
    Notifications: {
      requestPermission: (fallback?: boolean) => {
        calls.push(['requestPermission', fallback]);
        // Stays pending until answer() is called, as a permission dialog does until the user
        // responds.
        return new Promise<boolean>((resolve) => {
          permission = resolve;
        });
      },
      addEventListener: (event: string, listener: ClickListener) => {
        calls.push(['addEventListener', event]);
        clicks.push(listener);
      },
    },
  } as unknown as PushPluginApi;
  let loaded: (api: PushPluginApi) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<PushPluginApi>((resolve) => {
      loaded = resolve;
    });
  };
  return {
    api,
    calls,
    clicks,
    load,
    // Looks the resolver up when called, since load() replaces it. Calling this before the first
    // load would reach the empty function and resolve nothing.
    loaded: () => loaded(api),
    loads: () => loads,
    answer: (a: boolean) => permission(a),
  };
}

describe('pluginPushService', () => {
  it('loads the plugin once and makes the calls in the order they were asked for', async () => {
    const plugin = fakePlugin();
    const service = pluginPushService(plugin.load);
    const opened: OpenedNotification[] = [];
    // None of these is awaited yet: all four wait on the one pending load, and their continuations
    // run in the order they were queued.
    const done = [
      service.setAppId('app-1'),
      service.addTrigger('prompt_ios', 'true'),
      service.promptForPermission(false),
      service.setNotificationOpenedHandler((notification) => opened.push(notification)),
    ];
    expect(plugin.calls).toEqual([]);
    plugin.loaded();
    // done[2] is left out because it settles only after the permission answer below; awaiting it
    // here would hang.
    await Promise.all([done[0], done[1], done[3]]);
    expect(plugin.loads()).toBe(1);
    expect(plugin.calls).toEqual([
      ['initialize', 'app-1'],
      ['addTrigger', 'prompt_ios', 'true'],
      ['requestPermission', false],
      ['addEventListener', 'click'],
    ]);
    plugin.answer(true);
    await expect(done[2]).resolves.toBe(true);

    plugin.clicks[0]?.({
      notification: { launchURL: 'https://example.test/', additionalData: { a: 1 } },
      result: {},
    });
    // A missing launchURL and undefined additional data both come out as null, so the handler
    // never sees undefined.
    plugin.clicks[0]?.({ notification: { body: 'plain', additionalData: undefined }, result: {} });
    // A launchURL that is not text, here 42, becomes null while the additional data still passes
    // through unchanged.
    plugin.clicks[0]?.({
      notification: { launchURL: 42, additionalData: { path: 'ovelkinV3://x' } },
      result: {},
    });
    expect(opened).toEqual([
      { launchUrl: 'https://example.test/', additionalData: { a: 1 } },
      { launchUrl: null, additionalData: null },
      { launchUrl: null, additionalData: { path: 'ovelkinV3://x' } },
    ]);
  });
});

describe('unavailablePushService', () => {
  it('says once, in one line, that push is not available, and answers every call without failing', async () => {
    const lines: string[] = [];
    const service = unavailablePushService((line) => lines.push(line));
    await service.setAppId('app-1');
    await service.addTrigger('prompt_ios', 'true');
    await expect(service.promptForPermission(false)).resolves.toBe(false);
    await service.setNotificationOpenedHandler(() => {});
    // A second setAppId shows that the line is logged once per service, not once per call.
    await service.setAppId('app-1');
    expect(lines).toEqual(['Push notifications are not available here: they need the Android app.']);
  });
});

describe('pushPluginOf', () => {
  const plugin = { initialize: () => {}, InAppMessages: {}, Notifications: {} };
  it.each([
    ['the default export', { default: plugin }],
    [
      'the default of the CommonJS exports object, as the production build has it',
      { default: { default: plugin } },
    ],
  ])('finds the plugin as %s', (_, module) => {
    expect(pushPluginOf(module)).toBe(plugin);
  });

  it('refuses a module without the plugin', () => {
    // Neither the default export nor its own default has an initialize function, so the lookup
    // throws at once instead of returning an object that would fail at the first call.
    expect(() => pushPluginOf({ default: { LogLevel: {} } })).toThrow('The push plugin has no initialize()');
  });
});
