/*
 * Checks LinkPolicy case by case: what it answers for a URL, and what it then launches, opens or
 * pushes. Each test builds a policy around recording collaborators, asks for a decision, waits for
 * the collected background tasks and reads what was recorded. The decision comes back
 * synchronously while the effects follow later, and several tests use that gap to remove the
 * asking page or to hold back part of the app's definition. Opened activities show up as named
 * routes, sub-pages as unnamed ones.
 */
import { describe, expect, it } from 'vitest';
import { definitionInParts } from '../definition/definitionParts';
import type { AppDefinition, WebPageDefinition } from '../definition/model';
import { ActivityRouter } from '../navigation/activityRouter';
import { NavigationHub } from '../navigation/navigationHub';
import { Navigator } from '../navigation/navigator';
import { MemoryAssetReader } from '../platform/assetReader';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { RecordingUrlLauncher } from '../platform/urlLauncher';
import { makeApp, rawAbout, rawDashboard, rawGallery, rawWebPage } from '../testing/definitionBuilders';
import { type LinkDecision, LinkPolicy } from './linkPolicy';

/**
 * These paths start with a slash, as in the app's definition; links are built with slice(1), and
 * file names put the path straight after downloaded_assets.
 */
const CUSTOM = '/custompage_1700000000_0a1b2c3d4e';
const WEBSITE = '/website_1700000001_0000000001';
const DASHBOARD = '/dashboard_1700000002_0000000002';
const GALLERY = '/photogallery_1700000003_0000000003';

const app = makeApp([
  rawDashboard({ path: DASHBOARD }),
  rawWebPage({ path: CUSTOM }),
  rawWebPage({ path: WEBSITE, isLocalPage: false, location: 'https://example.test/' }),
  rawGallery({ path: GALLERY }),
  rawAbout(),
]);

/**
 * The cast hides a failed lookup: a path that is not in the app, or that belongs to another kind
 * of activity, gives no error here.
 */
const webPage = (path: string) =>
  app.activities.find((entry) => entry.definition.path === path)?.definition as WebPageDefinition;

function setup(
  options: {
    openLinksInBrowser?: boolean;
    files?: string[];
    openable?: (url: string) => boolean;
    app?: AppDefinition;
  } = {},
) {
  const navigator = new Navigator<string>((name) => name);
  // The page that asks is pushed without a name, so it never appears in what named() returns.
  const asking = navigator.push({ content: 'asking page' });
  const launcher = new RecordingUrlLauncher(options.openable);
  const assets = new MemoryAssetReader(options.files ?? []);
  const pushed: { definition: WebPageDefinition; above: number }[] = [];
  const tasks: Promise<unknown>[] = [];
  const logged: string[] = [];
  const policy = new LinkPolicy({
    app: () => options.app ?? app,
    router: new ActivityRouter(new NavigationHub(), new RecordingCrashReporter()),
    navigator,
    launcher,
    assets,
    // Records the sub-page and also pushes it, without a name. A sub-page that wrongly went
    // through the router would therefore show up in named().
    pushWebPage: (definition, above) => {
      pushed.push({ definition, above: above.id });
      navigator.push({ content: definition.location });
    },
    // Tasks are only collected, not handled: a test that expects one to fail has to await it
    // itself or go through settled().
    inBackground: (task) => tasks.push(task),
    debugLog: (text) => logged.push(text),
  });
  // A copy, so that setting the flag for one test does not change the app shared by all of them.
  const definition = { ...webPage(CUSTOM), openLinksInBrowser: options.openLinksInBrowser ?? false };
  const page = { definition, route: asking };
  // Covers the tasks collected up to the call. A task that starts another one while it runs needs
  // a second call to wait for that one too.
  const settled = () => Promise.allSettled(tasks);
  const named = () => navigator.routes.map((route) => route.name).filter((name) => name !== null);
  return { policy, page, navigator, asking, launcher, assets, pushed, tasks, logged, settled, named };
}

describe('LinkPolicy.decide', () => {
  it.each<[string, string, boolean, LinkDecision, string | null]>([
    ['an empty URL', '', false, 'allow', null],
    ['the scheme in capitals (not an activity link)', `OVELKINV3://${CUSTOM.slice(1)}`, false, 'allow', null],
    [
      'a web URL in capitals with the flag',
      'HTTP://www.example.org/',
      true,
      'cancel',
      'HTTP://www.example.org/',
    ],
    ['a web URL in capitals without the flag', 'HTTP://www.example.org/', false, 'allow', null],
    ['https with the flag', 'https://example.org/a?b=1', true, 'cancel', 'https://example.org/a?b=1'],
    ['a dialer URL with a capital T, unchanged', 'Tel:+441632960101', false, 'cancel', 'Tel:+441632960101'],
    ['a text message', 'sms:+441632960102?body=Hi', false, 'cancel', 'sms:+441632960102?body=Hi'],
    ['mail', 'mailto:hello@example.org', false, 'cancel', 'mailto:hello@example.org'],
    ['the store', 'market://details?id=app.x', false, 'cancel', 'market://details?id=app.x'],
    [
      'an intent in lower case',
      'intent://maps.example/#Intent;end',
      false,
      'cancel',
      'https://maps.example/#Intent;end',
    ],
    [
      'an intent in capitals, unchanged',
      'INTENT://maps.example/#Intent;end',
      false,
      'cancel',
      'INTENT://maps.example/#Intent;end',
    ],
    ['a map URL', 'geo:0,0?q=Harbour', true, 'allow', null],
    ['about:blank', 'about:blank', true, 'allow', null],
    ['a script URL', 'javascript:void(0)', true, 'allow', null],
    ['a file URL', 'file:///android_asset/x.html', true, 'allow', null],
    ['another app’s scheme', 'whatsapp://send?text=hi', true, 'allow', null],
  ])('%s', async (_name, url, openLinksInBrowser, decision, launched) => {
    const { policy, page, launcher, settled } = setup({ openLinksInBrowser });
    expect(policy.decide(url, page)).toBe(decision);
    await settled();
    // Compares the whole list, so a second launch of the same URL would fail the case too.
    expect(launcher.opened).toEqual(launched === null ? [] : [launched]);
  });

  // The launcher refuses every URL here. The decision is still cancel, because it is returned
  // before the outcome of the launch is known.
  it('answers before the launch has run, and leaves its failure to the background task', async () => {
    const { policy, page, launcher, tasks } = setup({ openable: () => false });
    expect(policy.decide('mailto:a@example.org', page)).toBe('cancel');
    expect(tasks).toHaveLength(1);
    await expect(tasks[0]).rejects.toThrow('Could not launch mailto:a@example.org');
    expect(launcher.opened).toEqual([]);
  });
});

describe('activity links', () => {
  it.each([
    ['ovelkinV3://', `ovelkinV3://${DASHBOARD.slice(1)}`, DASHBOARD],
    ['ovelkinv3://', `ovelkinv3://${GALLERY.slice(1)}`, GALLERY],
    ['a web page with nothing after the key', `ovelkinV3://${CUSTOM.slice(1)}`, CUSTOM],
    [
      'a non-web activity with a rest, which is ignored',
      `ovelkinV3://${DASHBOARD.slice(1)}/x/page.html`,
      DASHBOARD,
    ],
    ['the built-in about page', 'ovelkinV3://about', '/about'],
  ])('%s opens the activity through the open pipeline', async (_name, url, path) => {
    const { policy, page, named, pushed, settled } = setup();
    expect(policy.decide(url, page)).toBe('cancel');
    await settled();
    expect(named()).toEqual([path]);
    // A web page named without a rest also goes through the router; pushWebPage is for sub-pages
    // only.
    expect(pushed).toEqual([]);
  });

  it("waits for the rest of a large app's definition when the activity is not in its first part", async () => {
    // The first part lacks the gallery; the whole comes when the test says.
    const first = makeApp([rawDashboard({ path: DASHBOARD }), rawWebPage({ path: CUSTOM }), rawAbout()]);
    // Holds the resolver of each requested whole definition, so the test decides when the rest
    // arrives.
    const wholes: ((whole: AppDefinition) => void)[] = [];
    const inParts = () =>
      definitionInParts(first, () => new Promise<AppDefinition>((resolve) => wholes.push(resolve)));
    const link = `ovelkinV3://${GALLERY.slice(1)}`;

    const waiting = setup({ app: inParts() });
    expect(waiting.policy.decide(link, waiting.page)).toBe('cancel');
    // Gives pending promise callbacks a turn; after it the rest has been asked for once and the
    // link is still waiting, with nothing opened.
    await Promise.resolve();
    expect([waiting.named(), wholes.length]).toEqual([[], 1]);
    wholes.shift()?.(app);
    // The first wait ends when the whole has arrived and the link has been resolved again, which
    // adds the router's task; only the second wait includes that task.
    await waiting.settled();
    await waiting.settled();
    expect(waiting.named()).toEqual([GALLERY]);

    // The asking page left meanwhile: nothing opens over what is there now.
    const left = setup({ app: inParts() });
    left.policy.decide(link, left.page);
    left.navigator.remove(left.asking);
    wholes.shift()?.(app);
    await left.settled();
    await left.settled();
    expect(left.named()).toEqual([]);
  });

  it('pushes a sub-page above the asking page as a copy with only the location changed', async () => {
    const file = `downloaded_assets${CUSTOM}/part2/page.html`;
    const { policy, page, pushed, assets, named, asking, settled } = setup({ files: [file] });
    // The link is cut at the second ://, so the text after page.html takes no part in the file
    // name.
    expect(policy.decide(`ovelkinV3://${CUSTOM.slice(1)}/part2/page.html://ignored/after`, page)).toBe(
      'cancel',
    );
    await settled();
    expect(assets.reads).toEqual([file]);
    // The copy is made from the activity the link names, and the screen goes above the page that
    // asked.
    expect(pushed).toEqual([{ definition: { ...webPage(CUSTOM), location: file }, above: asking.id }]);
    expect(named()).toEqual([]);
  });

  // The last column tells whether the file is looked for at all. Names that climb out of the
  // folder are turned down before any read, the others fail in the read itself; both end at the
  // error page.
  it.each([
    ['a missing file', `${CUSTOM.slice(1)}/missing.html`, true],
    ['the folder itself', `${CUSTOM.slice(1)}/`, true],
    ['a query string, which becomes part of the file name', `${CUSTOM.slice(1)}/page.html?x=1`, true],
    ['a sub-page of a website', `${WEBSITE.slice(1)}/page.html`, true],
    ['a name that climbs out of the folder', `${CUSTOM.slice(1)}/../${WEBSITE.slice(1)}/page.html`, false],
    ['an encoded climb', `${CUSTOM.slice(1)}/%2e%2e/page.html`, false],
  ])('%s opens the builder error page in a new screen', async (_name, link, read) => {
    // Files the climbing names would reach if they were read.
    const files = [
      `downloaded_assets${CUSTOM}/page.html`,
      `downloaded_assets${CUSTOM}/../${WEBSITE.slice(1)}/page.html`,
    ];
    const { policy, page, pushed, assets, settled } = setup({ files });
    expect(policy.decide(`ovelkinV3://${link}`, page)).toBe('cancel');
    await settled();
    // The reader records attempts, so a missing file still counts as one read.
    expect(assets.reads).toHaveLength(read ? 1 : 0);
    expect(pushed.map((push) => push.definition.location)).toEqual([
      'assets/vistrel_sys_ovelkin_error_page.html',
    ]);
    // The climbing link mentions the website but begins with the custom page's key, and the key
    // alone picks the definition that is copied.
    const target = link.startsWith(WEBSITE.slice(1)) ? WEBSITE : CUSTOM;
    expect(pushed[0]?.definition).toEqual({ ...webPage(target), location: pushed[0]?.definition.location });
  });

  it('pushes nothing when the asking page has closed before the read finished', async () => {
    const file = `downloaded_assets${CUSTOM}/page.html`;
    const { policy, page, pushed, navigator, asking, settled } = setup({ files: [file] });
    policy.decide(`ovelkinV3://${CUSTOM.slice(1)}/page.html`, page);
    // Runs before the read can continue, as decide has only just returned. The file exists, so it
    // is the check for the asking page that stops the push.
    navigator.remove(asking);
    await settled();
    expect(pushed).toEqual([]);
  });

  it('drops a link that names no activity', async () => {
    const { policy, page, pushed, named, settled } = setup();
    expect(policy.decide('ovelkinV3://custompage_1600000000_0000000000', page)).toBe('cancel');
    // A query is not split off: the key becomes the dashboard's key plus ?from=page, which names
    // no activity.
    expect(policy.decide(`ovelkinV3://${DASHBOARD.slice(1)}?from=page`, page)).toBe('cancel');
    await settled();
    expect([...named(), ...pushed]).toEqual([]);
  });

  it('logs a failure of the resolution itself and lets the web view load the link', () => {
    const { page, logged } = setup();
    // Only app and debugLog are given. The list is read before any other collaborator is needed,
    // so the cast over the empty object does no harm here.
    const failing = new LinkPolicy({
      ...({} as ConstructorParameters<typeof LinkPolicy>[0]),
      app: () => {
        throw new Error('no activity list');
      },
      debugLog: (text) => logged.push(text),
    });
    // The error is thrown synchronously, inside the policy's try block; a failure within a
    // background task would not change the answer.
    expect(failing.decide('ovelkinV3://about', page)).toBe('allow');
    expect(logged).toEqual(['no activity list']);
  });
});
