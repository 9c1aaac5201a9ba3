/*
 * Drives the late crash reporter through its two outcomes: an SDK that arrives and one that fails
 * to load. The harness holds each trigger the reporter waits for, so a test decides when the
 * browser is idle, when the load settles and when an uncaught error occurs. Calls made before the
 * handover collect in the reporter's queue, and the recording SDK shows what reached it and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from './crashReporter';
import { lateCrashReporter } from './lateCrashReporter';

const OPTIONS = { dsn: 'http://key@127.0.0.1:9/1', release: 'a+1+2@3', sampleRate: 0.1 };

/** A late reporter whose idle period, SDK load and uncaught errors the test drives. */
function harness() {
  const sdk = new RecordingCrashReporter();
  const idle: (() => void)[] = [];
  let arrive: (reporter: RecordingCrashReporter) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The executor runs at once, so arrive and fail already point at this promise's own functions
  // before the harness returns.
  const loading = new Promise<RecordingCrashReporter>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  // A private event target takes the place of the global object, so the simulated errors never
  // reach the test runner's handlers.
  const errors = new EventTarget();
  const reporter = lateCrashReporter(
    () => loading,
    (run) => idle.push(run),
    errors,
  );
  const uncaught = (error: Error) => {
    // A plain Event with the fields added is enough, because the reporter reads just error and
    // message from it.
    const event = new Event('error') as Event & { error: Error; message: string };
    event.error = error;
    event.message = error.message;
    errors.dispatchEvent(event);
  };
  const rejected = (reason: unknown) => {
    const event = new Event('unhandledrejection') as Event & { reason: unknown };
    event.reason = reason;
    errors.dispatchEvent(event);
  };
  // A zero timeout fires after the pending promise callbacks, so the whole chain of load, start
  // and replay has run by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return {
    sdk,
    idle,
    reporter,
    uncaught,
    rejected,
    settle,
    arrive: () => arrive(sdk),
    fail: () => fail(new Error('offline')),
  };
}

describe('the crash reporter loaded late', () => {
  it('keeps what happens before its SDK arrives and hands it over in order once the SDK has started', async () => {
    const h = harness();
    const early = new Error('before start');
    // No listener is attached until start, which is why this error is missing from the three
    // reports expected below.
    h.uncaught(early); // before start: not reported, as before the reporter starts
    await h.reporter.start(OPTIONS);
    h.reporter.setUser('54321');
    h.reporter.setTag('appId', 'app.example');
    const boom = new Error('boom');
    h.uncaught(boom);
    h.rejected('no answer');
    const captured = h.reporter.captureException(new Error('caught'), 'activity text');
    h.reporter.recordNavigation(null, '/dashboard');
    expect(h.sdk.options).toBeNull();

    let handedOver = false;
    void captured.then(() => {
      handedOver = true;
    });
    expect(h.idle).toHaveLength(1);
    h.idle[0]?.();
    await h.settle();
    // The idle callback has called the loader, but its promise is still pending, so the SDK has
    // not been started.
    expect(h.sdk.options).toBeNull();
    expect(handedOver).toBe(false);

    h.arrive();
    await h.settle();
    expect(h.sdk.options).toEqual(OPTIONS);
    expect(h.sdk.scope).toEqual([
      ['user', '54321'],
      ['appId', 'app.example'],
    ]);
    expect(h.sdk.reports.map((r) => [r.error instanceof Error ? r.error.message : r.error, r.hint])).toEqual([
      ['boom', undefined],
      ['no answer', undefined],
      ['caught', 'activity text'],
    ]);
    expect(h.sdk.navigations).toEqual([[null, '/dashboard']]);
    // A capture's promise resolves after the queue has been replayed, not when the call is queued.
    expect(handedOver).toBe(true);

    // From now on calls go straight through, and uncaught errors are the SDK's own business.
    h.uncaught(new Error('later'));
    h.reporter.setTag('versionCode', '7');
    // The reporter removed its own listeners at the handover, so the count stays at three; a
    // leftover listener would queue errors that are never replayed.
    expect(h.sdk.reports).toHaveLength(3);
    expect(h.sdk.scope.at(-1)).toEqual(['versionCode', '7']);
  });

  it('logs a failed load and lets the app carry on: captures resolve, nothing is kept', async () => {
    const h = harness();
    await h.reporter.start(OPTIONS);
    const captured = h.reporter.captureException(new Error('caught'));
    h.idle[0]?.();
    h.fail();
    // Without this release on failure, code awaiting a capture would hang for good.
    await expect(captured).resolves.toBeUndefined();
    h.uncaught(new Error('after the failure'));
    h.reporter.setUser('1');
    await expect(h.reporter.captureException(new Error('again'))).resolves.toBeUndefined();
    expect(h.sdk.reports).toEqual([]);
    expect(h.sdk.scope).toEqual([]);
  });
});
