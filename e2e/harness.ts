import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const baseUrl = (): string => inject('baseUrl');
/** The second example app (apps/qamar), served from its own build. */
export const qamarUrl = (): string => inject('qamarUrl');
/** The example app grown to 3,000 activities, and the folder of its definition. */
export const grownUrl = (): string => inject('grownUrl');
export const grownFolder = (): string => inject('grownFolder');

/**
 * A document the test serves by request interception comes from no address the browser knows,
 * which it counts as a public one; the app's pages run in an origin of their own, so their
 * requests for the app's files on the loopback address the tests use would be refused. The app
 * and its pages always come from one server, so the check is off in the tests (a later
 * --disable-features in `extraArgs` replaces this one: it must name this feature too).
 */
const TEST_FEATURES = '--disable-features=LocalNetworkAccessChecks';

/** The folders of the two builds: the example app's test build and the second app's shipped one. */
export const baseDir = (): string => inject('baseDir');
export const qamarDir = (): string => inject('qamarDir');

/** Waits until the offline worker answers the app's requests. */
export const workerInControl = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, TEST_FEATURES, ...extraArgs],
    headless: true,
  });
}

/** One request that reached the builder's analytics endpoint. */
export interface AnalyticsRequest {
  readonly url: URL;
  readonly kind: 'ping' | 'event';
}

export interface AnalyticsEndpoint {
  /** Every request in the order it was made. */
  readonly requests: AnalyticsRequest[];
  /** Resolves with the next request of this kind (or one already made after `since`). */
  next(kind: AnalyticsRequest['kind'], since?: number): Promise<AnalyticsRequest>;
}

/**
 * What the test's analytics endpoint answers to a ping: a JSON value, or a full answer. Interstitials
 * would appear in every suite after a few opens, so the default switches them off.
 */
export type PingAnswer = { readonly json: unknown } | { readonly status: number; readonly body: string };
const DEFAULT_PING_ANSWER: PingAnswer = { json: { isEnabled: false } };

const ANALYTICS_PATH = /^\/v3\/(ping|event)\/$/;

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors seen so far. */
  readonly errors: string[];
  /** The builder's analytics endpoint as the app met it. */
  readonly analytics: AnalyticsEndpoint;
  /** Console lines of the app, in order. */
  readonly consoleLines: string[];
}

/**
 * Opens the app at `path` in a fresh context at phone size. Outside services never see the
 * test: every request that leaves the app's own server is answered here (crash reports with 200,
 * the analytics endpoint as below, the rest refused) unless the test routes it itself.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: {
    width?: number;
    height?: number;
    serviceWorkers?: 'allow' | 'block';
    isMobile?: boolean;
    /** Lets interstitials appear: pings are answered `{"isEnabled": true}` unless `pingAnswer` says otherwise. */
    ads?: boolean;
    /** Answers every ping with this; `{"isEnabled": false}` by default. */
    pingAnswer?: PingAnswer;
    /** Where the app is served from, when not the test server's own address (another host name). */
    origin?: string;
    /** A script run in the app's window before the app's own, to shape the browser. */
    initScript?: string;
    /** Runs before the app loads, to answer outside requests (the analytics ping, say). */
    beforeOpen?: (context: BrowserContext) => Promise<unknown>;
    /** The device's preferred locale (Chromium's default otherwise). */
    locale?: string;
  } = {},
): Promise<AppPage> {
  // The offline worker answers same-origin requests itself, out of reach of request routing:
  // tests keep it out unless they are about it.
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    viewport: { width: options.width ?? 360, height: options.height ?? 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // A phone's browser: the viewport tag counts and a pinch zooms the page.
    isMobile: options.isMobile ?? false,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const origin = options.origin ?? baseUrl();
  const local = new URL(origin);
  const analytics = analyticsEndpoint();
  const pingAnswer =
    options.pingAnswer ?? (options.ads ? { json: { isEnabled: true } } : DEFAULT_PING_ANSWER);
  await context.route(
    (url) => url.origin !== local.origin && !/^http:\/\/127\.0\.0\.1[:/]/.test(url.href),
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.includes('/api/') && url.pathname.includes('envelope'))
        return route.fulfill({ status: 200, body: '{}' });
      const kind = ANALYTICS_PATH.exec(url.pathname)?.[1] as AnalyticsRequest['kind'] | undefined;
      if (url.protocol === 'https:' && kind) {
        analytics.record({ url, kind });
        // The real endpoint's CORS headers are its own affair; the test's lets the app read the answer.
        const headers = { 'access-control-allow-origin': '*' };
        if (kind === 'event') return route.fulfill({ status: 200, headers, body: '' });
        return 'json' in pingAnswer
          ? route.fulfill({
              status: 200,
              headers,
              contentType: 'application/json',
              body: JSON.stringify(pingAnswer.json),
            })
          : route.fulfill({ status: pingAnswer.status, headers, body: pingAnswer.body });
      }
      return route.abort('internetdisconnected');
    },
  );
  // Every policy violation, in the app and in its frames, counts as an error of the page.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI} in ${location.href}`),
    ),
  );
  // The app's window only: the pages' frames are of another origin, without storage of their own.
  if (options.initScript)
    await context.addInitScript(`if (window.top === window) {\n${options.initScript}\n}`);
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  // E2E_CPU_SLOWDOWN=4 runs the app as on a busy machine, to bring races out (not for timing).
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/net::ERR_|Failed to load resource/.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  await page.goto(`${origin}${path}`);
  return { page, context, errors, analytics, consoleLines };
}

function analyticsEndpoint(): AnalyticsEndpoint & { record(request: AnalyticsRequest): void } {
  const requests: AnalyticsRequest[] = [];
  const waiting: {
    kind: AnalyticsRequest['kind'];
    since: number;
    resolve(request: AnalyticsRequest): void;
  }[] = [];
  const settle = () => {
    for (const waiter of [...waiting]) {
      const found = requests.slice(waiter.since).find((request) => request.kind === waiter.kind);
      if (!found) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(found);
    }
  };
  return {
    requests,
    record(request) {
      requests.push(request);
      settle();
    },
    next(kind, since = requests.length) {
      return new Promise((resolve) => {
        waiting.push({ kind, since, resolve });
        settle();
      });
    },
  };
}

/**
 * Waits until the element and everything in it have finished their animations and transitions
 * (endless ones, such as spinners, aside): a state to wait for in place of a guessed time, which
 * a busy machine would overrun. `skipHidden` leaves out what runs inside hidden elements (pages
 * below the top, whose animations never run to their end).
 */
export async function animationsSettled(locator: Locator, { skipHidden = false } = {}): Promise<void> {
  await locator.evaluate(
    (element, skip) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const running = element
            .getAnimations({ subtree: true })
            .filter((animation) => {
              const target = (animation.effect as KeyframeEffect | null)?.target;
              return !(skip && target instanceof Element && target.closest('[hidden]'));
            })
            .filter((animation) => animation.playState === 'running' || animation.pending)
            .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
          if (running.length === 0) resolve();
          else
            void Promise.allSettled(running.map((animation) => animation.finished)).then(() =>
              requestAnimationFrame(check),
            );
        };
        // One frame first, so that an animation started by the last input has begun.
        requestAnimationFrame(check);
      }),
    skipHidden,
  );
}

/**
 * One browser for a file's tests, launched before them and closed after; the context of every
 * app opened through the answered function is closed after its test, so a long file adds little
 * to a busy machine.
 */
export function appOpenerPerTest(): (
  path?: string,
  options?: Parameters<typeof openApp>[2],
) => Promise<AppPage> {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  return async (path = '/', options = {}) => {
    if (!browser) throw new Error('The browser is launched before the tests');
    const opened = await openApp(browser, path, options);
    contexts.push(opened.context);
    return opened;
  };
}
