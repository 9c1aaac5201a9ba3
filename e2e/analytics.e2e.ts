/*
 * Drives the production app in Chromium and checks what reaches the analytics endpoint: the launch
 * ping, the ping sent on return from hidden, the decoding of the ping's answer, and a signed
 * event. One browser serves the whole run, while each test opens its own app and reads the
 * recorded requests with `analytics.next(kind, from)`. Signatures are computed here again with
 * Node's crypto, so the app's own signing code is checked against an independent result.
 */
import { createHmac } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp } from './harness';
import { setPageHidden } from './routeParts';

// The example app's analytics settings, as its definition gives them.
const HOST = 'analytics.lumivar.app';
/**
 * Goes into the ping's query as "a" and is also the first part of the text an event signs, so both
 * checks fail if the definition's token changes.
 */
const TOKEN = 'b2e4f6a8-1c3d-4e5f-8a9b-0c1d2e3f4a5b';
const SIGNING_KEY = '9c4e1a7b';

let browser: Browser;
beforeAll(async () => {
  // A name that is not a loopback address, so the page is not a secure context.
  browser = await launchBrowser(['--host-resolver-rules=MAP lumivar.test 127.0.0.1']);
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still unset, and
  // closing it would hide the first error behind a second.
  await browser?.close();
});

describe('the builder analytics endpoint', () => {
  it('gets the launch ping with its parameters in order and a 13-digit "_cb", logged with its answer', async () => {
    // Taken before the app opens, so it is a true lower bound for the time in "_cb".
    const before = Date.now();
    const { page, analytics, consoleLines, errors } = await openApp(browser, '/', {
      pingAnswer: { json: { isEnabled: true, interstitialDelay: 0 } },
    });
    const ping = await analytics.next('ping', 0);
    expect(ping.url.origin).toBe(`https://${HOST}`);
    expect(ping.url.pathname).toBe('/v3/ping/');
    expect([...ping.url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // Pins the whole query, order included. Thirteen digits is the length of a present-day time in
    // milliseconds; one in seconds would have ten.
    expect(ping.url.search).toMatch(new RegExp(`^\\?_v=3&a=${TOKEN}&l=1&f=0&_cb=\\d{13}$`));
    const cacheBuster = Number(ping.url.searchParams.get('_cb'));
    expect(cacheBuster).toBeGreaterThanOrEqual(before);
    expect(cacheBuster).toBeLessThanOrEqual(Date.now());

    await page.waitForFunction(() => true);
    // Console lines reach the test some time after the request does, hence the poll.
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Ping url -> ')))
      .toEqual([`Ping url -> ${ping.url.href}`]);
    await expect
      .poll(() => consoleLines.some((line) => /isEnabled/.test(line) || line === '[object Object]'))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  // Chromium's own decoder would read these bytes as windows-1252 ("€" for 0x80).
  it('reads an answer that names no charset as ISO-8859-1, each byte from 0x80 to 0x9F as itself', async () => {
    // The 32 characters U+0080 to U+009F (0x80 + 31 = 0x9F). Written as latin1, each becomes the
    // single byte of the same value.
    const c1 = String.fromCharCode(...Array.from({ length: 32 }, (_, i) => 0x80 + i));
    const answer = { isEnabled: false, note: c1 };
    const { consoleLines, errors } = await openApp(browser, '/', {
      beforeOpen: (context) =>
        context.route(`https://${HOST}/v3/ping/**`, (route) =>
          route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
            body: Buffer.from(JSON.stringify(answer), 'latin1'),
          }),
        ),
    });
    // The reporter logs the parsed answer as JSON text, which leaves these characters as they are.
    await expect
      .poll(() => consoleLines.find((line) => line.startsWith('{"isEnabled"')))
      .toBe(JSON.stringify(answer));
    expect(errors).toEqual([]);
  });

  it('gets a ping with "f" set when the page comes back after being hidden, and "0" in "l"', async () => {
    const { page, analytics } = await openApp(browser, '/');
    await analytics.next('ping', 0);
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();

    await setPageHidden(page, true);
    // Counted while the page is hidden, so the search starts behind the launch ping and can only
    // find one sent afterwards.
    const since = analytics.requests.length;
    await setPageHidden(page, false);
    const resume = await analytics.next('ping', since);
    expect([resume.url.searchParams.get('l'), resume.url.searchParams.get('f')]).toEqual(['0', '1']);
  });

  it('gets signed events from an app served where the page is not a secure context', async () => {
    const port = new URL(baseUrl()).port;
    const { page, analytics, errors } = await openApp(browser, '/', {
      origin: `http://lumivar.test:${port}`,
      initScript: 'window.__lumivarTestHooks = {};',
    });
    await analytics.next('ping', 0);
    // Checks the premise first: without `crypto.subtle` the app has to sign by other means.
    expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([
      false,
      'undefined',
    ]);

    // The init script only supplies an empty hooks object; the reporter appears in it once the app
    // has started.
    await page.waitForFunction(
      () => (window as { __lumivarTestHooks?: { reporter?: unknown } }).__lumivarTestHooks?.reporter,
    );
    await page.evaluate(() =>
      (
        window as unknown as { __lumivarTestHooks: { reporter: { reportEvent(c: string, a: string): void } } }
      ).__lumivarTestHooks.reporter.reportEvent('admob', 'i'),
    );
    const event = await analytics.next('event', 0);
    expect(event.url.origin + event.url.pathname).toBe(`https://${HOST}/v3/event/`);
    expect([...event.url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.url.searchParams.get('t') as string;
    expect(t).toMatch(/^\d{13}$/);
    const signature = event.url.searchParams.get('_s');
    // A SHA-1 digest has 20 bytes, 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(signature).toHaveLength(27);
    // The time is read back from the request because the app's clock chose it. Lowercasing comes
    // after the encoding, so it changes the signature's text and not the digest.
    expect(signature).toBe(
      createHmac('sha1', SIGNING_KEY).update(`${TOKEN}:${t}:admob:i`).digest('base64url').toLowerCase(),
    );
    expect(errors).toEqual([]);
  });
});
