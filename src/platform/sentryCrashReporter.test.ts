// @vitest-environment happy-dom
import { createTransport, flush } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSentryCrashReporter } from './sentryCrashReporter';

/**
 * Only the parts the assertions read: the envelope header, then one item as a pair of its own
 * header and the event.
 */
type Envelope = [
  unknown,
  [[{ type: string }, { tags?: Record<string, string>; user?: { id: string }; release?: string }]],
];

describe('the crash reporter SDK adapter', () => {
  // Without this the fixed Math.random would outlive the test.
  afterEach(() => vi.restoreAllMocks());

  it('sends about one event in ten, tagged by a text hint, with release, user and tags', async () => {
    const sent: Envelope[] = [];
    const reporter = createSentryCrashReporter(() =>
      createTransport({ recordDroppedEvent: () => {} }, async (request) => {
        // The body is text with one JSON value per line: envelope header, item header, event.
        const lines = String(request.body).split('\n');
        sent.push([
          JSON.parse(lines[0] as string),
          [[JSON.parse(lines[1] as string), JSON.parse(lines[2] as string)]],
        ]);
        return { statusCode: 200 };
      }),
    );
    await reporter.start({ dsn: 'http://key@127.0.0.1:9/1', release: 'app+2+1137@2.69.1', sampleRate: 0.1 });
    reporter.setUser('54321');
    reporter.setTag('appVersion', '2');

    const random = vi.spyOn(Math, 'random');
    // Sampling compares a random number with the rate of 0.1: 0.05 keeps the event, and the later
    // 0.5 drops it.
    random.mockReturnValue(0.05);
    await reporter.captureException(new Error('with text hint'), '/custompage_1');
    await reporter.captureException(new Error('with map hint'), { exception: 'Error when navigating to /x' });
    random.mockReturnValue(0.5);
    await reporter.captureException(new Error('sampled out'), 'dropped');
    // captureException resolves without waiting for delivery, so the queue is flushed before
    // counting.
    await flush(1000);

    const events = sent.map((envelope) => envelope[1][0][1]);
    expect(events).toHaveLength(2);
    expect(events[0]?.tags).toEqual({ appVersion: '2', activity: '/custompage_1' });
    // Only the text hint yields an activity tag; this map hint adds none.
    expect(events[1]?.tags).toEqual({ appVersion: '2' });
    expect(events[0]?.user).toEqual({ id: '54321' });
    expect(events[0]?.release).toBe('app+2+1137@2.69.1');
  });
});
