/*
 * Drives the app end to end in a real browser and checks both what the person sees and which
 * native calls the page made. One browser is shared by the whole suite, while every test opens the
 * app afresh through openAndroidApp and gets back the page, a native double and the list of page
 * errors. A test acts on the page or makes the double raise an event, waits until the effect
 * shows, then reads the calls, launches and files the double recorded. Each test ends by expecting
 * no faults in the double, and page errors are expected to be absent except where a refused launch
 * causes them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageName } from '../src/definition/model';
import { app, dashboard, expectShown } from './exampleApp';
import { launchBrowser } from './harness';
import { openAndroidApp } from './native/androidApp';
import { order, waitForRoot, youtube, youtubeAnswers } from './native/androidFixtures';
import { type Device, TYPICAL_DEVICE } from './native/device';

// The services a person reaches from pages, on "Android": the clipboard, the share sheet with a
// picture, other apps (AppLauncher) and the connection (Network), each answered by the native
// double as the plugin's Java does (e2e/native/).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still unset, and
  // cleanup must not hide that error behind a second one.
  await browser?.close();
});

const PLAYGROUND = '/custompage_1673362547_0e5b8d2c9a';
const GALLERY = '/photogallery_1673366303_cf7489e1e0';
const contact = app.activities.find((entry) => entry.definition.kind === 'contact')?.definition;
// This check runs while the module loads, so an example app without the page stops the suite at
// once. It also narrows the type, which is what lets the tests read contact.notes.
if (contact?.kind !== 'contact') throw new Error('the example app has no contact page');
const gallery = app.activities.find((entry) => entry.definition.path === GALLERY)?.definition;
if (gallery?.kind !== 'gallery') throw new Error('the example app has no gallery');

const WEBSITE = '/website_1673365102_5a0c8e3f12';
const website = app.activities.find((entry) => entry.definition.path === WEBSITE)?.definition;
if (!website) throw new Error('the example app has no website page');
const about = app.activities.find((entry) => entry.definition.kind === 'about')?.definition;
if (!about) throw new Error('the example app has no about page');

/**
 * Pages left behind may stay in the document with the hidden attribute, so they are filtered out,
 * and last() takes the latest in document order if several are still shown.
 */
const shownFrame = (page: Page) => page.locator('.route-page:not([hidden]) iframe').last().contentFrame();

describe('pages’ services through Capacitor’s Android bridge', () => {
  it.each([
    ['the clipboard takes it', null, 'Copied to Clipboard'],
    ['the clipboard refuses it', 'Writing to the clipboard failed', 'Could not copy to clipboard'],
  ])('copies the contact notes as plain text when %s', async (_, failure, notice) => {
    const { page, double, consoleLines, errors } = await openAndroidApp(browser, contact.path);
    // Set before the click, because the write it triggers must already meet the chosen outcome.
    // Null lets the write succeed; a text makes it fail with that message.
    double.clipboardFailure = failure;
    await page
      .getByRole('main', { name: pageName(contact) })
      .getByRole('button', { name: 'Copy notes' })
      .click();
    await page.getByText(notice, { exact: true }).waitFor();
    const write = await double.waitFor('Clipboard', 'write');
    expect(write.options).toEqual({ string: contact.notes });
    // A refused write must leave the clipboard empty, although the call itself was made with the
    // full notes, as the line above checks in both cases.
    expect(double.clipboard?.text ?? null).toBe(failure ? null : write.options.string);
    if (failure)
      expect(consoleLines).toContain(`Copy to clipboard failed: Error: Writing to the clipboard failed`);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shares the shown picture as a file written to the cache, with the asset’s own bytes', async () => {
    const { page, double, errors } = await openAndroidApp(browser, GALLERY);
    // Waits for a thumbnail that has really loaded before anything is tapped.
    await page.locator('.gallery-cell-image.is-loaded').first().waitFor();
    const picture = gallery.pictures[2];
    if (!picture) throw new Error('the gallery has fewer than three pictures');
    await page.getByRole('button', { name: picture.title, exact: true }).tap();
    await page.getByRole('heading', { name: picture.title, exact: true }).waitFor();
    // The heading alone does not prove the picture is there, so the viewer's own image element is
    // awaited before sharing.
    await page.locator('.pswp--open .pswp__img').first().waitFor();
    await page.getByRole('button', { name: 'share' }).click();
    // Sharing finishes some time after the click, so the record is polled; the cache and call
    // order read further down are complete only once this has passed.
    await expect.poll(() => double.shared.length).toBe(1);
    await page.getByRole('dialog', { name: 'Sharing picture' }).waitFor({ state: 'detached' });
    // Keeps what follows the last slash: a path such as images/a/b.jpg gives b.jpg, the name the
    // cached file is expected to carry.
    const name = picture.image.slice(picture.image.lastIndexOf('/') + 1);
    expect(double.shared[0]).toEqual({ files: [`file:///data/user/0/${app.appId}/cache/${name}`] });
    const written = double.cacheFiles.get(name);
    // The path is resolved against the working directory, so the suite has to be started from the
    // folder that contains apps/lumivar.
    const asset = readFileSync(path.resolve('apps/lumivar', picture.image));
    // If nothing was written under that name, written is undefined and the expression is not true,
    // so a missing file fails here just as differing bytes do.
    expect(written && Buffer.from(written).equals(asset)).toBe(true);
    // The share refers to the file by its address, so the file has to exist first. A missing write
    // would give index -1, but the byte check above has already ruled that out.
    expect(order(double).indexOf('Filesystem.writeFile')).toBeLessThan(order(double).indexOf('Share.share'));
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Link names in the playground page, in the same order as the first six rows of LAUNCHES; the
  // seventh row belongs to 'intent in capitals', clicked last. Both lists must change together,
  // since the questions are compared in order.
  const OTHER_APP_LINKS = ['E-mail', 'Phone', 'Phone, capital T', 'Text message', 'Store page', 'Intent'];
  /** What the link policy launches, and what Android is asked about: the scheme in lower case. */
  const LAUNCHES: [launch: string, asked: string][] = [
    ['mailto:hello@lumivar.app', 'mailto:hello@lumivar.app'],
    ['tel:+441632960100', 'tel:+441632960100'],
    // Android compares schemes as written: "Tel:" would find no dialer.
    ['Tel:+441632960101', 'tel:+441632960101'],
    ['sms:+441632960102?body=Hello', 'sms:+441632960102?body=Hello'],
    ['market://details?id=app.lumivar.guide', 'market://details?id=app.lumivar.guide'],
    [
      'https://www.openstreetmap.org/#Intent;scheme=https;end',
      'https://www.openstreetmap.org/#Intent;scheme=https;end',
    ],
    // Handed over unchanged by the policy, and no app takes the "intent" scheme.
    [
      'INTENT://www.openstreetmap.org/#Intent;scheme=https;end',
      'intent://www.openstreetmap.org/#Intent;scheme=https;end',
    ],
  ];
  // The second column only: what canOpenUrl is expected to receive, in click order.
  const ASKED = LAUNCHES.map(([, asked]) => asked);
  it.each<[string, Device, string[]]>([
    ['the shell’s manifest', TYPICAL_DEVICE, ASKED.filter((url) => !url.startsWith('intent:'))],
    ['a manifest without <queries>', { ...TYPICAL_DEVICE, visibleSchemes: [] }, []],
  ])(
    'hands a custom page’s links for other apps to AppLauncher, seen through %s',
    async (_, device, launched) => {
      const { page, double, errors } = await openAndroidApp(browser, PLAYGROUND, { device });
      const frame = shownFrame(page);
      for (const name of [...OTHER_APP_LINKS, 'intent in capitals'])
        await frame.getByRole('link', { name, exact: true }).click();
      // Waits for the seventh question before taking the snapshot below, which would otherwise
      // miss late calls.
      await expect
        .poll(() => double.calls.filter((call) => call.methodName === 'canOpenUrl').length)
        .toBe(ASKED.length);
      const asked = double.calls
        .filter((call) => call.methodName === 'canOpenUrl')
        .map((call) => call.options.url);
      expect(asked).toEqual(ASKED);
      await expect.poll(() => double.launched.length).toBe(launched.length);
      // Only what "can be opened" is opened; the rest fails as an uncaught background error
      // that names the link as the page wrote it.
      expect(double.launched).toEqual(launched);
      // Matches on the asked form but keeps the form the page wrote. On the device without visible
      // schemes, 'tel:+441632960101' was not launched, so the error is expected to name
      // 'Tel:+441632960101'.
      const refused = LAUNCHES.filter(([, url]) => !launched.includes(url)).map(([text]) => text);
      await expect.poll(() => errors.length).toBe(refused.length);
      // Both sides are sorted because the order in which the errors arrive is not part of what is
      // tested.
      expect(errors.toSorted()).toEqual(
        refused.map((text) => `pageerror: Could not launch ${text}`).toSorted(),
      );
      // The frame must still show the playground: a click on such a link may not navigate it away.
      expect(await frame.getByRole('link', { name: 'E-mail', exact: true }).isVisible()).toBe(true);
      expect(double.faults).toEqual([]);
    },
  );

  // Both rows expect the market address to be asked about; they differ in what is launched. With
  // market removed from viewSchemes the web address of the same app id is opened instead.
  it.each<[string, Device, string]>([
    ['the store is installed', TYPICAL_DEVICE, 'market://details?id=app.lumivar.guide'],
    [
      'there is no store',
      { ...TYPICAL_DEVICE, viewSchemes: TYPICAL_DEVICE.viewSchemes.filter((scheme) => scheme !== 'market') },
      'https://play.google.com/store/apps/details?id=app.lumivar.guide',
    ],
  ])('RATE opens the store’s page of the app when %s', async (_, device, opened) => {
    const now = Date.now();
    const { page, double, errors } = await openAndroidApp(
      browser,
      '/',
      { device },
      {
        // The stored values have to be in place before the app starts, as the prompt reads them
        // during the launch. They are strings, and the minimum date lies one minute in the past so
        // that it has already been reached.
        beforeLoad: (native) => {
          const preferences = native.file('CapacitorStorage');
          preferences.set('rateApp_minimumDate', String(now - 60_000));
          preferences.set('rateApp_launches', '6');
          preferences.set('rateApp_doNotOpenAgain', 'false');
        },
      },
    );
    await waitForRoot(page);
    // The launch is counted once the prompt has read its rules; the next page brings the dialog.
    await expect.poll(() => double.file('CapacitorStorage').get('rateApp_launches')).toBe('7');
    await page
      .getByRole('main', { name: pageName(dashboard) })
      .getByRole('list', { name: 'Tiles' })
      .getByRole('listitem')
      .nth(dashboard.tileList.findIndex((tile) => tile.target === contact.path))
      .click();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.getByRole('button', { name: 'RATE', exact: true }).click();
    await expect.poll(() => double.launched).toEqual([opened]);
    expect(double.calls.find((call) => call.methodName === 'canOpenUrl')?.options).toEqual({
      url: 'market://details?id=app.lumivar.guide',
    });
    await dialog.waitFor({ state: 'detached' });
    // Pressing RATE turns the stored 'false' into 'true', so the choice is kept beyond this
    // launch.
    expect(double.file('CapacitorStorage').get('rateApp_doNotOpenAgain')).toBe('true');
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  /** The YouTube page opened with the device offline; its requests get through once `goOnline` is called. */
  async function openYouTubeOffline() {
    // Read anew on each request, so one opened app can go from failing to answering without a
    // reload.
    let online = false;
    const opened = await openAndroidApp(browser, youtube.path, {
      http: async (url) => {
        if (!online) throw new Error(`java.net.UnknownHostException: ${new URL(url).host}`);
        return youtubeAnswers(url);
      },
    });
    return {
      ...opened,
      // Changes only how later requests are answered. It sends no connection event; a test has to
      // raise that itself with changeNetwork.
      goOnline: () => {
        online = true;
      },
    };
  }

  it('offers a refresh once the network is back and carries something, and loads the list with it', async () => {
    const { page, context, double, errors, goOnline } = await openYouTubeOffline();
    // The reachability lookup is a request to a well-known host; the test answers it when it chooses.
    const lookups: Route[] = [];
    // The route is only stored, so the lookup stays pending until the test aborts or fulfills it.
    // That gives control over the moment between the event and its answer.
    await context.route('https://example.com/', (route) => void lookups.push(route));
    const body = page.getByRole('main', { name: pageName(youtube) });
    await body.getByText('Failed to download videos. Is the device online?').waitFor();
    // The events below are meant for this listener, so none is sent before the page has registered
    // it.
    await expect.poll(() => double.hasListeners('Network', 'networkStatusChange')).toBe(true);

    // Lost, then wifi seen but not yet validated: neither is a connection to check.
    double.changeNetwork({ connected: false, connectionType: 'none' });
    double.changeNetwork({ connected: false, connectionType: 'wifi' });
    // Validated wifi: one lookup, which fails while the network carries nothing.
    double.changeNetwork({ connected: true, connectionType: 'wifi' });
    // Three events have been sent by now and one lookup has come in, the one for the connected
    // event.
    await expect.poll(() => lookups.length).toBe(1);
    // The failed lookup must not end the watch: the next connected event, on cellular, is expected
    // to start a second one.
    await lookups[0]?.abort('internetdisconnected');
    double.changeNetwork({ connected: true, connectionType: 'cellular' });
    await expect.poll(() => lookups.length).toBe(2);
    // Comes before the answer, because the refresh offered after it will request the list, which
    // still fails while the flag is off.
    goOnline();
    await lookups[1]?.fulfill({ status: 200, body: '' });

    const restored = page.getByText('Network connection restored', { exact: true });
    await restored.waitFor();
    // The watch ends with the first lookup that proves the network.
    await expect.poll(() => double.hasListeners('Network', 'networkStatusChange')).toBe(false);
    await page.getByRole('button', { name: 'REFRESH', exact: true }).click();
    await body.getByRole('button', { name: 'Lantern parade 1' }).waitFor();
    // Still two: neither the refresh nor loading the list started another lookup.
    expect(lookups.length).toBe(2);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('tells of a network that came back while the app was in the background once it is in front again', async () => {
    const { page, context, double, errors, goOnline } = await openYouTubeOffline();
    // Here the lookup is answered at once, since this test is about when the notice appears and
    // not about the lookup.
    await context.route('https://example.com/', (route) => route.fulfill({ status: 200, body: '' }));
    const body = page.getByRole('main', { name: pageName(youtube) });
    await body.getByText('Failed to download videos. Is the device online?').waitFor();
    await expect.poll(() => double.hasListeners('Network', 'networkStatusChange')).toBe(true);
    double.changeNetwork({ connected: false, connectionType: 'none' });
    double.setActive(false);
    goOnline();
    double.changeNetwork({ connected: true, connectionType: 'wifi' });
    // count() does not wait, so this looks at the page as it is right after the event, before the
    // app is brought to the front.
    expect(await page.getByText('Network connection restored', { exact: true }).count()).toBe(0);
    double.setActive(true);
    await page.getByText('Network connection restored', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'REFRESH', exact: true }).click();
    await body.getByRole('button', { name: 'Lantern parade 1' }).waitFor();
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('puts the other-app links the shell holds back from a website’s frame to the policy of the page on screen', async () => {
    const { page, context, double, errors } = await openAndroidApp(browser, WEBSITE);
    // Stands in for the website, so the test does not depend on the real site or on a network.
    await context.route('https://en.wikipedia.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<h1>Lighthouses</h1><a href="tel:+441632960100">Call</a>',
      }),
    );
    await expectShown(page, website);
    await expect.poll(() => double.hasListeners('FrameLinks', 'linkRequested')).toBe(true);
    // A function, because the calls are read again later in the test and a stored list would be
    // out of date.
    const asked = () =>
      double.calls.filter((call) => call.methodName === 'canOpenUrl').map((call) => call.options.url);
    for (const url of ['tel:+441632960100', 'intent://www.openstreetmap.org/#Intent;scheme=https;end'])
      double.holdBackFrameLink({ url });
    await expect
      .poll(() => double.launched)
      .toEqual(['tel:+441632960100', 'https://www.openstreetmap.org/#Intent;scheme=https;end']);
    // Another app's own scheme is no link the policy hands on, and a payload without a text
    // address is dropped: neither reaches the device.
    double.holdBackFrameLink({ url: 'whatsapp://send?text=hello' });
    double.holdBackFrameLink({ url: 7 });
    double.holdBackFrameLink(null);
    // An activity link opens its page above the website, which then no longer listens.
    double.holdBackFrameLink({ url: `ovelkinv3:/${about.path}` });
    await expectShown(page, about);
    await expect.poll(() => double.hasListeners('FrameLinks', 'linkRequested')).toBe(false);
    // A number used nowhere else in this test, so it would stand out among the questions if the
    // covered website still reacted.
    double.holdBackFrameLink({ url: 'tel:+441632960999' });
    // Exactly the first two addresses: the other app's scheme, the number, null, the activity link
    // and the late tel link all led to no question.
    expect(asked()).toEqual(['tel:+441632960100', 'https://www.openstreetmap.org/#Intent;scheme=https;end']);
    // Back on the website, it listens again.
    double.pressBack();
    await expectShown(page, website);
    await expect.poll(() => double.hasListeners('FrameLinks', 'linkRequested')).toBe(true);
    double.holdBackFrameLink({ url: 'mailto:hello@lumivar.app' });
    await expect.poll(() => double.launched.at(-1)).toBe('mailto:hello@lumivar.app');
    // Two launches from before the about page and the mail address after it, so nothing sent in
    // between was kept and launched late.
    expect(double.launched).toHaveLength(3);
    expect(double.faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});
