/*
 * Tests the two layers of the shell's crash reporter separately. The adapter over the Capacitor
 * SDK runs against a fake that logs its calls, which shows what start and captureException pass on
 * and that an empty data source name stops the start. The lazy wrapper runs against a loader the
 * test resolves by hand, so calls can be made while the SDK is still pending and then compared
 * with what the recording reporter received.
 */
import { describe, expect, it } from 'vitest';
import { type CapacitorSentrySdk, createCapacitorCrashReporter } from './capacitorCrashReporter';
import { type CrashReporter, RecordingCrashReporter } from './crashReporter';
import { lazyCrashReporter } from './nativeCrashReporter';

const OPTIONS = { dsn: 'https://key@127.0.0.1:9/1', release: 'app.example+2+1137@2.69.1', sampleRate: 0.1 };

function fakeSdk() {
  const calls: unknown[][] = [];
  let initOptions: Parameters<CapacitorSentrySdk['init']>[0] | undefined;
  const siblingInit = () => undefined;
  const sdk: CapacitorSentrySdk = {
    init: (options, sibling) => {
      initOptions = options;
      // Logs whether the very same sibling function came through, so the expected entry is simply
      // ['init', true].
      calls.push(['init', sibling === siblingInit]);
    },
    siblingInit,
    integrations: () => [],
    captureException: (error, hint) => calls.push(['capture', error, hint]),
    setUser: (user) => calls.push(['user', user]),
    setTag: (key, value) => calls.push(['tag', key, value]),
    addBreadcrumb: (breadcrumb) => calls.push(['breadcrumb', breadcrumb]),
  };
  // options is a function because init fills the variable later; a plain value read here would
  // stay undefined.
  return { sdk, calls, options: () => initOptions };
}

describe('the shell’s crash reporter', () => {
  it('starts the Capacitor SDK with native crash handling around the browser SDK', async () => {
    const { sdk, calls, options } = fakeSdk();
    await createCapacitorCrashReporter(sdk).start(OPTIONS);
    expect(calls).toEqual([['init', true]]);
    // toMatchObject tolerates further options, such as the beforeSend hook called next.
    expect(options()).toMatchObject({ ...OPTIONS, enableNative: true, enableNativeCrashHandling: true });
    // The before-send rule: a text hint becomes the "activity" tag, a map hint adds none.
    const beforeSend = options()?.beforeSend as (event: object, hint: object) => { tags?: object };
    expect(beforeSend({}, { data: '/custompage_1' }).tags).toEqual({ activity: '/custompage_1' });
    // A hint whose data is an object leaves the event without tags, while the string above becomes
    // the activity tag.
    expect(beforeSend({}, { data: { exception: 'x' } }).tags).toBeUndefined();
  });

  it('does not start without a data source name', async () => {
    const { sdk, calls } = fakeSdk();
    await createCapacitorCrashReporter(sdk).start({ ...OPTIONS, dsn: '' });
    // An empty log means that init itself was not called, nor any other recorded SDK method.
    expect(calls).toEqual([]);
  });

  it('passes the hint as the event hint’s data, whole', async () => {
    const { sdk, calls } = fakeSdk();
    const error = new Error('boom');
    await createCapacitorCrashReporter(sdk).captureException(error, 'Exception in ads initialization: ');
    expect(calls).toEqual([['capture', error, { data: 'Exception in ads initialization: ' }]]);
  });
});

describe('lazyCrashReporter', () => {
  it('replays calls made while the SDK loads, in order, after start', async () => {
    // This placeholder is replaced when the loader runs. It has to have run before resolve(target)
    // below, or the target would never be delivered.
    let resolve: (reporter: CrashReporter) => void = () => undefined;
    let loads = 0;
    const lazy = lazyCrashReporter(
      () =>
        new Promise<CrashReporter>((done) => {
          loads++;
          resolve = done;
        }),
    );
    const started = lazy.start(OPTIONS);
    lazy.setUser('40517');
    lazy.setTag('appId', 'app.example');
    const captured = lazy.captureException(new Error('early'), 'hint');
    const target = new RecordingCrashReporter();
    // Yields one microtask turn, giving promise callbacks already queued a chance to run before
    // the target is checked.
    await Promise.resolve();
    expect(target.options).toBeNull();
    resolve(target);
    await started;
    await captured;
    // start, the two scope calls and the capture share a single load; a second one would replace
    // resolve and leave the first promise pending.
    expect(loads).toBe(1);
    expect(target.options).toEqual(OPTIONS);
    // Both scope calls were made before the reporter existed, and they arrive in the order they
    // were made.
    expect(target.scope).toEqual([
      ['user', '40517'],
      ['appId', 'app.example'],
    ]);
    expect(target.reports.map((report) => report.hint)).toEqual(['hint']);
  });
});
