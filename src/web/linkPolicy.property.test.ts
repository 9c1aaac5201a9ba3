/*
 * Holds LinkPolicy to a second, separately written statement of its rules, on generated URLs. Each
 * run draws a URL and a browser flag and hands them both to the policy, wired to recording
 * collaborators, and to a plain function that spells out the rule table; decision and side effects
 * must agree. Navigator, launcher and lists are new in each run, while the app definition is
 * shared between runs. Effects run as background tasks, so these are awaited before the recorded
 * launches, sub-pages and opened routes are compared.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { WebPageDefinition } from '../definition/model';
import { ActivityRouter } from '../navigation/activityRouter';
import { NavigationHub } from '../navigation/navigationHub';
import { Navigator } from '../navigation/navigator';
import { MemoryAssetReader } from '../platform/assetReader';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { RecordingUrlLauncher } from '../platform/urlLauncher';
import { makeApp, rawAbout, rawDashboard, rawGallery, rawWebPage } from '../testing/definitionBuilders';
import { anyText, checkProperty } from '../testing/properties';
import { LinkPolicy } from './linkPolicy';

/**
 * The keys have no leading slash here, as in a link; the app's paths and the lookup in the rules
 * add it.
 */
const CUSTOM = 'custompage_1700000000_0a1b2c3d4e';
const WEBSITE = 'website_1700000001_0000000001';
const DASHBOARD = 'dashboard_1700000002_0000000002';
const GALLERY = 'photogallery_1700000003_0000000003';
/**
 * Only the custom page has files, so a sub-page of the website leads to the error page whatever
 * its rest.
 */
const FILES = [`downloaded_assets/${CUSTOM}/index.html`, `downloaded_assets/${CUSTOM}/part2/page.html`];
const ERROR_PAGE = 'assets/vistrel_sys_ovelkin_error_page.html';

const app = makeApp([
  rawDashboard({ path: `/${DASHBOARD}` }),
  rawWebPage({ path: `/${CUSTOM}` }),
  rawWebPage({ path: `/${WEBSITE}`, isLocalPage: false, location: 'https://example.test/' }),
  rawGallery({ path: `/${GALLERY}` }),
  rawAbout(),
]);

/** What the rule table says a URL leads to: the decision and what happens after it. */
type Outcome =
  | { decision: 'allow' | 'cancel'; effect: 'nothing' }
  | { decision: 'cancel'; effect: 'launch'; url: string }
  | { decision: 'cancel'; effect: 'open'; path: string }
  | { decision: 'cancel'; effect: 'subPage'; location: string };

/** The rules, written out from the table on their own, to hold the policy to. */
function rules(url: string, openLinksInBrowser: boolean): Outcome {
  if (url === '') return { decision: 'allow', effect: 'nothing' };
  if (url.startsWith('ovelkinV3://') || url.startsWith('ovelkinv3://')) {
    const remainder = url.slice(12).split('://')[0] as string;
    const slash = remainder.indexOf('/');
    const key = slash < 0 ? remainder : remainder.slice(0, slash);
    const rest = slash < 0 ? '' : remainder.slice(slash);
    const entry = app.activities.find((candidate) => candidate.definition.path === `/${key}`);
    if (!entry) return { decision: 'cancel', effect: 'nothing' };
    // A lone slash is not an empty rest: for a web page it goes on to the file check and ends at
    // the error page.
    if (entry.definition.kind !== 'webPage' || rest === '')
      return { decision: 'cancel', effect: 'open', path: `/${key}` };
    const file = `downloaded_assets/${key}${rest}`;
    // Names are compared as plain text, so a rest of /../index.html matches no entry and climbing
    // needs no rule of its own here.
    return { decision: 'cancel', effect: 'subPage', location: FILES.includes(file) ? file : ERROR_PAGE };
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http') && openLinksInBrowser) return { decision: 'cancel', effect: 'launch', url };
  if (['sms:', 'mailto:', 'market://', 'tel:'].some((prefix) => lower.startsWith(prefix)))
    return { decision: 'cancel', effect: 'launch', url };
  if (lower.startsWith('intent://'))
    return { decision: 'cancel', effect: 'launch', url: url.replace('intent://', 'https://') };
  return { decision: 'allow', effect: 'nothing' };
}

/** URLs near every rule's edge: each scheme in any case, keys of every kind, odd rests, garbage. */
const url = (): fc.Arbitrary<string> => {
  // The first group keeps the two accepted spellings frequent, since random case would seldom hit
  // them; the last holds near misses such as a single slash or a leading space.
  const scheme = fc.oneof(
    fc.constantFrom('ovelkinV3://', 'ovelkinv3://'),
    fc.mixedCase(
      fc.constantFrom(
        'ovelkinv3://',
        'http',
        'https://',
        'sms:',
        'mailto:',
        'market://',
        'tel:',
        'intent://',
      ),
    ),
    fc.constantFrom(
      '',
      'geo:0,0?q=',
      'javascript:',
      'about:blank',
      'file:///',
      'ovelkinV3:/',
      ' ovelkinV3://',
    ),
  );
  const key = fc.oneof(
    fc.constantFrom(CUSTOM, WEBSITE, DASHBOARD, GALLERY, 'about', '', 'custompage_1_x'),
    anyText(),
  );
  const rest = fc.oneof(
    fc.constantFrom('', '/', '/part2/page.html', '/index.html', '/missing.html', '/part2/page.html?x=1'),
    fc.constantFrom('/../index.html', '/%2e%2e/x.html', '/a\\..\\b', '/page.html://ignored', '://x', '#top'),
    anyText().map((text) => `/${text}`),
  );
  return fc.oneof(
    fc.tuple(scheme, key, rest).map((parts) => parts.join('')),
    fc.tuple(scheme, anyText()).map((parts) => parts.join('')),
    anyText(),
  );
};

describe('LinkPolicy on any URL', () => {
  it('decides by the rule table and starts exactly the action it names, never throwing', async () => {
    await checkProperty(
      fc.asyncProperty(url(), fc.boolean(), async (requested, openLinksInBrowser) => {
        const navigator = new Navigator<string>((name) => name);
        const asking = navigator.push({ content: 'asking page' });
        const launcher = new RecordingUrlLauncher();
        const subPages: string[] = [];
        const tasks: Promise<unknown>[] = [];
        const logged: string[] = [];
        const policy = new LinkPolicy({
          app: () => app,
          router: new ActivityRouter(new NavigationHub(), new RecordingCrashReporter()),
          navigator,
          launcher,
          assets: new MemoryAssetReader(FILES),
          pushWebPage: (definition) => subPages.push(definition.location),
          inBackground: (task) => tasks.push(task),
          debugLog: (text) => logged.push(text),
        });
        // The spread makes a copy, so the flag of the shared app stays as it is. Of the asking
        // page's definition the policy reads only this flag.
        const definition = {
          ...(app.activities[1]?.definition as WebPageDefinition),
          openLinksInBrowser,
        };

        const decision = policy.decide(requested, { definition, route: asking });
        // A rejected task fails the run here, so launches, reads and opens are covered as well as
        // the decision.
        await Promise.all(tasks);

        const expected = rules(requested, openLinksInBrowser);
        expect(decision).toBe(expected.decision);
        // The policy catches an exception thrown while it resolves an activity link and logs it,
        // so the empty log shows that none was swallowed.
        expect(logged).toEqual([]);
        expect(launcher.opened).toEqual(expected.effect === 'launch' ? [expected.url] : []);
        expect(subPages).toEqual(expected.effect === 'subPage' ? [expected.location] : []);
        // Route 0 is the asking page. Sub-pages are only recorded in this setup, never pushed, so
        // a further route can come only from the router.
        const opened = navigator.routes.slice(1).map((route) => route.name);
        expect(opened).toEqual(expected.effect === 'open' ? [expected.path] : []);
      }),
      3000,
    );
  });
});
