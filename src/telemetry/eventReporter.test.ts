import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsSettings } from '../definition/model';
import type { InterstitialControls } from '../engagement/adsContracts';
import { ManualLifecycle } from '../platform/appLifecycle';
import {
  type HttpClient,
  type HttpResponse,
  jsonResponse,
  type QueryParameters,
  urlWithQuery,
} from '../platform/http';
import { createEventReporter, endpointUrl } from './eventReporter';

const NOW = 1_766_300_000_000;
const TOKEN = 'b2e4f6a8-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
const THIRTY_MINUTES = 1_800_000;

/** Every request stays pending until the test answers it, so ordering faults show. */
class PendingHttp implements HttpClient {
  readonly requests: { url: string; answer(r: HttpResponse): void; fail(e: Error): void }[] = [];
  get(url: string, query?: QueryParameters): Promise<HttpResponse> {
    return new Promise((answer, fail) => this.requests.push({ url: urlWithQuery(url, query), answer, fail }));
  }
  get urls() {
    return this.requests.map((request) => request.url);
  }
  last() {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request');
    return request;
  }
  flags() {
    return this.requests.map(({ url }) => {
      const query = new URL(url).searchParams;
      return `l=${query.get('l')} f=${query.get('f')}`;
    });
  }
}

class RecordingControls implements InterstitialControls {
  readonly intervals: number[] = [];
  setMinimumInterval(milliseconds: number) {
    this.intervals.push(milliseconds);
  }
  setExcludedPaths() {}
}

const settings = (overrides: Partial<AnalyticsSettings> = {}): AnalyticsSettings => ({
  baseUrl: 'https://analytics.example.test',
  appToken: TOKEN,
  signingKey: '9c4e1a7b',
  enabled: true,
  ...overrides,
});

function setUp(overrides: Partial<AnalyticsSettings> = {}, withControls = true) {
  const http = new PendingHttp();
  const lifecycle = new ManualLifecycle();
  const log: unknown[] = [];
  const controls = new RecordingControls();
  const reporter = createEventReporter(
    {
      settings: settings(overrides),
      http,
      lifecycle,
      log: (...parts) => log.push(parts.length === 1 ? parts[0] : parts),
    },
    withControls ? controls : undefined,
  );
  return { http, lifecycle, log, controls, reporter };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ping', () => {
  it('leaves at creation for the host alone over HTTPS, with its parameters in order, and logs URL and answer', async () => {
    const { http, log } = setUp({ baseUrl: 'http://analytics.example.test:8080/base/path/?x=1#top' });
    const url = `https://analytics.example.test/v3/ping/?_v=3&a=${TOKEN}&l=1&f=0&_cb=1766300000000`;
    expect(http.urls).toEqual([url]);
    expect(log).toEqual([`Ping url -> ${url}`]);

    http.last().answer(jsonResponse({ isEnabled: true, splashDelayMin: 1, splashDelayMax: 2 }));
    await settle();
    expect(log[1]).toBe('{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":2}');
  });

  it('consumes "l" and "f" as URLs are built, through failure, pause and resume, with one timer at a time', async () => {
    const { http, lifecycle } = setUp();
    http.last().fail(new Error('no network'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    http.last().answer(jsonResponse('not an object'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);

    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5 * THIRTY_MINUTES);
    expect(http.requests).toHaveLength(2);

    lifecycle.emit('resumed');
    http.last().answer(jsonResponse({}));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);

    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    expect(new URL(http.urls[3] as string).searchParams.get('_cb')).toBe(String(NOW + 7 * THIRTY_MINUTES));
  });

  it('does not let a ping in flight at a pause schedule one in the background', async () => {
    const { http, lifecycle } = setUp();
    lifecycle.emit('paused');
    http.last().answer(jsonResponse({ isEnabled: true }));
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * THIRTY_MINUTES);
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('counts a ping unanswered after 60 s as failed and keeps the schedule; its late answer changes nothing', async () => {
    const { http, log, controls, reporter } = setUp();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(log).toEqual([expect.stringMatching(/^Ping url -> /)]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual([expect.stringMatching(/^Ping url -> /), 'Error: No answer within 60000 ms']);
    http.requests[0]?.answer(jsonResponse({ isEnabled: false, interstitialDelay: 5 }));
    await settle();
    expect([reporter.remoteEnabled, controls.intervals]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('keeps a single timer when answers overlap, and applies them in the order they arrive', async () => {
    const { http, lifecycle, reporter } = setUp();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    const [launch, resume] = http.requests;
    resume?.answer(jsonResponse({ isEnabled: false }));
    await settle();
    launch?.answer(jsonResponse({ isEnabled: true }));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    expect(reporter.remoteEnabled).toBe(true);
  });

  it.each([
    ['both keys', '{"isEnabled": false, "interstitialDelay": 5000}', false, [5000], false],
    ['a delay of 0', '{"interstitialDelay": 0}', true, [0], false],
    ['null keys skipped', '{"isEnabled": null, "interstitialDelay": null}', true, [], false],
    [
      '"isEnabled" as a text stops the delay',
      '{"isEnabled": "false", "interstitialDelay": 5000}',
      true,
      [],
      true,
    ],
    ['a delay that is not an integer', '{"isEnabled": false, "interstitialDelay": 2.5}', false, [], true],
    ['a delay as a text', '{"interstitialDelay": "5000"}', true, [], true],
    ['an array', '[{"isEnabled": false}]', true, [], true],
    ['not JSON', '<html>', true, [], true],
  ])('applies an answer with %s by the type rules', async (_, body, enabled, intervals, logsError) => {
    const { http, reporter, controls, log } = setUp();
    http.last().answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(body),
    });
    await settle();
    expect(reporter.remoteEnabled).toBe(enabled);
    expect(controls.intervals).toEqual(intervals);
    expect(log.some((line) => typeof line === 'string' && /Error/.test(line))).toBe(logsError);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('turns interstitials back on when a later answer says so, and needs no manager for a delay', async () => {
    const { http, reporter } = setUp({}, false);
    http.last().answer(jsonResponse({ isEnabled: false, interstitialDelay: 1000 }));
    await settle();
    expect(reporter.remoteEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    http.last().answer(jsonResponse({ isEnabled: true }));
    await settle();
    expect(reporter.remoteEnabled).toBe(true);
  });

  it('reads an answer without a charset as ISO-8859-1', async () => {
    const { http, log } = setUp();
    http.last().answer({
      status: 200,
      headers: {},
      body: Uint8Array.from(
        [...'{"note":"', 0x80, 0xe9, ...'"}'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
      ),
    });
    await settle();
    expect(log[1]).toBe('{"note":"\u0080é"}');
  });
});

describe('endpointUrl', () => {
  it.each([
    ['https://analytics.example.test', 'https://analytics.example.test/v3/ping/'],
    ['http://user:secret@Analytics.Example.test:8443/a/b?c=d#e', 'https://analytics.example.test/v3/ping/'],
    ['analytics.example.test/path', 'https://analytics.example.test/v3/ping/'],
    ['https://[2001:db8::1]:8080/', 'https://[2001:db8::1]/v3/ping/'],
  ])('keeps only the host of %s', (base, url) => {
    expect(endpointUrl(base, '/v3/ping/')).toBe(url);
  });

  it('logs an address without a host as a failed ping and keeps the schedule', async () => {
    const { http, log } = setUp({ baseUrl: '' });
    await settle();
    expect(http.requests).toEqual([]);
    expect(log).toEqual([expect.stringMatching(/Error/)]);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('events', () => {
  const signature = (t: number) =>
    createHmac('sha1', '9c4e1a7b').update(`${TOKEN}:${t}:admob:i`).digest('base64url').toLowerCase();

  it('are signed, sent to the host alone and logged, the answer not read', async () => {
    const { http, log, reporter } = setUp({ baseUrl: 'https://analytics.example.test:444/x/' });
    vi.setSystemTime(NOW + 42);
    reporter.reportEvent('admob', 'i');
    vi.setSystemTime(NOW + 99);
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    const url = `https://analytics.example.test/v3/event/?_v=3&a=${TOKEN}&n=admob&e=i&t=${NOW + 42}&_s=${signature(NOW + 42)}`;
    expect(http.urls[1]).toBe(url);
    expect(log).toContain(`Report url -> ${url}`);
    expect(new URL(url).searchParams.get('_s')).toHaveLength(27);
  });

  it('carry the same "t" and "_s" when two fall in the same millisecond, and a failure is only logged', async () => {
    const { http, log, reporter } = setUp();
    reporter.reportEvent('admob', 'i');
    reporter.reportEvent('admob', 'i');
    await vi.waitFor(() => expect(http.requests).toHaveLength(3));
    expect(http.urls[1]).toBe(http.urls[2]);
    http.last().fail(new Error('Request to analytics.example.test failed'));
    await settle();
    expect(log).toContain('Error: Request to analytics.example.test failed');
    expect(http.requests).toHaveLength(3);
  });
});

describe('a disabled endpoint', () => {
  it('gets no request of either kind, and the lifecycle has no effect', async () => {
    const { http, lifecycle, reporter, log } = setUp({ enabled: false });
    reporter.reportEvent('admob', 'i');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    reporter.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(3 * THIRTY_MINUTES);
    expect(http.requests).toEqual([]);
    expect(log).toEqual([]);
    expect(lifecycle.subscribers).toBe(0);
    expect(reporter.remoteEnabled).toBe(true);
  });
});
