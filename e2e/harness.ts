import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const baseUrl = (): string => inject('baseUrl');

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught errors and console errors seen so far. */
  readonly errors: string[];
}

/**
 * Opens the app at `path` in a fresh context at phone size. Outside services never see the
 * test: every request that leaves 127.0.0.1 is answered here (crash reports with 200, the rest
 * refused) unless the test routes it itself first.
 */
export async function openApp(
  browser: Browser,
  path = '/',
  options: {
    width?: number;
    height?: number;
    serviceWorkers?: 'allow' | 'block';
    /** Let the preview's interstitials appear; other suites keep them off. */
    ads?: boolean;
    /** Runs before the app loads, to answer outside requests (the analytics ping, say). */
    beforeOpen?: (context: BrowserContext) => Promise<unknown>;
    isMobile?: boolean;
    /** A script run in every document before the app's own, to shape the browser. */
    initScript?: string;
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
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
    const url = route.request().url();
    if (url.includes('/api/') && url.includes('envelope')) return route.fulfill({ status: 200, body: '{}' });
    return route.abort('internetdisconnected');
  });
  // The stand-in for the usage reporter reads this as the remote switch of interstitials.
  if (!options.ads) await context.addInitScript('globalThis.__adsRemoteOff = true');
  await options.beforeOpen?.(context);
  // Every policy violation, in the app and in its frames, counts as an error of the page.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} ${event.blockedURI}`),
    ),
  );
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/net::ERR_|Failed to load resource/.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  await page.goto(`${baseUrl()}${path}`);
  return { page, context, errors };
}

/**
 * Waits until the element and everything in it have finished their animations and transitions
 * (endless ones, such as spinners, aside): a state to wait for in place of a guessed time, which
 * a busy machine would overrun.
 */
export async function animationsSettled(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const running = element
            .getAnimations({ subtree: true })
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
  );
}
