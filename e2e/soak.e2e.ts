// A bounded random walk through the example app: tiles, drawer rows, bottom tabs, links inside
// pages, and back (the browser's button and the app bar's). A model of the page stack predicts
// every step; after each one the app must show exactly that stack, no error may reach the
// console and no crash report may leave. The walk is seeded: SOAK_SEED replays one, SOAK_STEPS
// changes its length.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import data from '../apps/lumivar/definition.json';
import { constructAppDefinition } from '../src/definition/construct';
import { type ActivityDefinition, findActivityByPath, pageName } from '../src/definition/model';
import { launchBrowser, openApp } from './harness';
import { until } from './routeParts';

const app = constructAppDefinition(data);
/**
 * Gives undefined for a path that names no activity. The link model relies on that to answer
 * 'nothing', while the start route and the bottom tabs cast the result and so need a path that
 * resolves.
 */
const activityAt = (at: string) => findActivityByPath(app, at)?.definition;
const appDir = path.resolve(import.meta.dirname, '../apps/lumivar');
const STEPS = Number(process.env.SOAK_STEPS ?? 250);
// CI walks a fixed route so that a landing is never decided by luck; local runs explore.
const SEED = Number(process.env.SOAK_SEED ?? (process.env.CI ? 21 : Math.floor(Math.random() * 2 ** 31)));
/**
 * With seven pages on the stack the loop offers no tile, drawer row, tab or link, so the walk can
 * only go back. Links that load in place are held back too, though they would not deepen the
 * stack.
 */
const MAX_DEPTH = 7;
const ERROR_PAGE = '/assets/vistrel_sys_ovelkin_error_page.html';

/** mulberry32: small, seeded, the same walk for the same seed. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so below(n)
    // stays within 0 to n - 1: 0.5 with n = 7 gives 3. For n = 0 it gives 0, an index into an
    // empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, below: (n: number) => Math.floor(next() * n) };
}

/** One page of the model's stack: an activity's page, or an unnamed sub-page of a web page. */
interface Entry {
  /**
   * Holds the activity's path, or an empty string for a sub-page. compare reads a missing
   * data-route attribute as an empty string too, so the two match.
   */
  readonly name: string;
  readonly definition: ActivityDefinition;
  /** For local web pages: the documents the web view went through, the shown one last. */
  readonly documents: string[] | null;
}

/**
 * Builds a new array on each call, so two visits to one activity have separate histories; links
 * push to it and back pops from it. The leading slash makes an entry comparable with
 * location.pathname.
 */
const localDocument = (definition: ActivityDefinition, location?: string): string[] | null =>
  definition.kind === 'webPage' && definition.isLocalPage ? [`/${location ?? definition.location}`] : null;

const pageEntry = (definition: ActivityDefinition): Entry => ({
  name: definition.path,
  definition,
  documents: localDocument(definition),
});

/** What a tap on a link inside a local page does, worked out from the link alone. */
function followLink(href: string, documentPath: string): { push: Entry } | { load: string } | 'nothing' {
  // Only these two spellings open activities. Another href, one with a differently cased scheme
  // included, falls through to the last line and counts as a load in place.
  if (href.startsWith('ovelkinV3://') || href.startsWith('ovelkinv3://')) {
    const start = href.indexOf('://') + 3;
    const end = href.indexOf('://', start);
    const remainder = end < 0 ? href.slice(start) : href.slice(start, end);
    const slash = remainder.indexOf('/');
    const key = slash < 0 ? remainder : remainder.slice(0, slash);
    const rest = slash < 0 ? '' : remainder.slice(slash);
    const target = activityAt(`/${key}`);
    if (!target) return 'nothing';
    if (target.kind !== 'webPage' || rest === '') return { push: pageEntry(target) };
    const file = `downloaded_assets/${key}${rest}`;
    // A folder (the activity's own, or one inside it) is no page: the app shows the error page.
    const onDisk = path.join(appDir, file);
    // A query or fragment counts as a missing document even when the name before it exists.
    // existsSync has to come before statSync, which throws for a missing path.
    const exists = !/[?#]/.test(rest) && existsSync(onDisk) && statSync(onDisk).isFile();
    // The error page becomes the first document of the new screen, not one loaded over another, so
    // a single back removes the screen.
    return { push: { name: '', definition: target, documents: [exists ? `/${file}` : ERROR_PAGE] } };
  }
  // The host only serves to resolve a relative link and is then dropped: '../c.html' seen from
  // '/a/b/index.html' gives '/a/c.html'.
  return { load: new URL(href, `http://host${documentPath}`).pathname };
}

/** Links the walk may follow: activity links and the page's own files (not mail, phone or the web). */
const followable = (href: string) => /^ovelkin[vV]3:\/\//.test(href) || /^[\w./-]+\.html$/.test(href);

interface Expected {
  names: string[];
  path: string;
  pageName: string;
  title: string;
  document: string | null;
}

function expectedOf(stack: readonly Entry[]): Expected {
  const top = stack.at(-1) as Entry;
  // An unnamed sub-page has no address of its own, so the address is that of the nearest named
  // page below it: names A, B and '' expect path B. The copy is needed because reverse works in
  // place and would turn the model's stack around.
  const named = [...stack].reverse().find((entry) => entry.name !== '') as Entry;
  return {
    names: stack.map((entry) => entry.name),
    path: named.name,
    pageName: pageName(top.definition),
    title: top.definition.title,
    document: top.documents?.at(-1) ?? null,
  };
}

/**
 * Runs in the page: does it show exactly the expected stack? Answers what differs (null when
 * nothing does) or, while waiting, whether it matches.
 */
function compare({ expected, waiting }: { expected: Expected; waiting: boolean }): string | null | boolean {
  const difference = ((): string | null => {
    const pages = [...document.querySelectorAll('.route.route-page')];
    const names = pages.map((page) => page.getAttribute('data-route') ?? '');
    if (JSON.stringify(names) !== JSON.stringify(expected.names)) return `stack ${JSON.stringify(names)}`;
    if (document.querySelector('.route.route-dialog')) return 'a dialog is still open';
    const top = pages.at(-1) as HTMLElement;
    if (top.hidden || pages.slice(0, -1).some((page) => !(page as HTMLElement).hidden))
      return 'the top page is not the one shown';
    if (location.pathname !== expected.path) return `address ${location.pathname}`;
    // The app writes a page's history entry after its first frame; a back step taken before
    // that (seen when a page opens above a page of the same address) would go back from below
    // it. One entry per page, the first page's entry at depth 1.
    const depth = (history.state as { lumivarDepth?: unknown } | null)?.lumivarDepth;
    if (depth !== names.length) return `history depth ${String(depth)}`;
    const main = top.querySelector('main');
    if (main?.getAttribute('aria-label') !== expected.pageName)
      return `page ${main?.getAttribute('aria-label')}`;
    const title = top.querySelector('h1')?.textContent?.trim();
    if (title !== expected.title) return `title ${title}`;
    // The frame's document is of another origin: the test reads it through the browser.
    if (expected.document !== null) {
      const frames = [...top.querySelectorAll('iframe')].filter((frame) => frame.getClientRects().length > 0);
      if (frames.length !== 1) return `${frames.length} frames shown`;
    }
    return null;
  })();
  return waiting ? difference === null : difference;
}

/** The frame of the shown local document of the top page. */
async function shownFrame(page: Page): Promise<Frame | null> {
  const handles = await page.locator('.route.route-page:not([hidden]) iframe').elementHandles();
  for (const handle of handles) {
    if (await handle.isVisible()) return handle.contentFrame();
  }
  return null;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('soak', () => {
  it(
    `walks ${STEPS} random steps and the app always shows the stack it should`,
    async () => {
      console.log(`soak: seed ${SEED}, ${STEPS} steps (replay with SOAK_SEED=${SEED})`);
      const rng = random(SEED);
      const { page, errors } = await openApp(browser, '/');
      const crashReports: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('envelope')) crashReports.push(request.url());
      });
      const dashboard = activityAt(app.initialRoute) as ActivityDefinition;
      const stack: Entry[] = [pageEntry(dashboard)];
      const log: string[] = [];
      const fail = (step: number, why: string) =>
        new Error(
          `soak seed ${SEED}, step ${step}: ${why}\nlast steps:\n  ${log.slice(-12).join('\n  ')}\nerrors: ${JSON.stringify(errors)}`,
        );

      const settle = async (step: number) => {
        const expected = expectedOf(stack);
        try {
          await page.waitForFunction(compare, { expected, waiting: true }, { timeout: 5000, polling: 'raf' });
        } catch {
          const difference = await page.evaluate(compare, { expected, waiting: false });
          throw fail(step, `expected ${JSON.stringify(expected)}, got ${difference}`);
        }
        if (expected.document !== null) {
          // The error pages are shown from the copies the app carries, in place of their file.
          const shownDocument = async () => {
            const frame = await shownFrame(page);
            return (
              (await frame
                ?.evaluate(() =>
                  document.readyState !== 'complete'
                    ? 'loading'
                    : location.href === 'about:srcdoc' && document.title === 'Page not available'
                      ? '/assets/vistrel_sys_ovelkin_error_page.html'
                      : location.pathname,
                )
                .catch(() => 'loading')) ?? 'no frame'
            );
          };
          try {
            await until(shownDocument, (shown) => shown === expected.document, 'the document', 5000);
          } catch {
            throw fail(step, `expected ${JSON.stringify(expected)}, got document ${await shownDocument()}`);
          }
        }
        if (errors.length > 0) throw fail(step, 'an error reached the console');
      };

      page.setDefaultTimeout(5000);
      await settle(0);
      for (let step = 1; step <= STEPS; step++) {
        const top = stack.at(-1) as Entry;
        const current = page.locator('.route.route-page:not([hidden])');
        const actions: { weight: number; run: () => Promise<void> }[] = [];

        const canGoBack = stack.length > 1 || (top.documents?.length ?? 0) > 1;
        const back = async (how: 'browser' | 'app bar') => {
          log.push(`${step}: back (${how}) from ${top.name || 'sub-page'}`);
          if (top.documents && top.documents.length > 1) top.documents.pop();
          else stack.pop();
        };
        if (canGoBack) {
          actions.push({
            weight: stack.length >= MAX_DEPTH ? 12 : 4,
            run: async () => {
              await back('browser');
              await page.evaluate(() => history.back());
            },
          });
          const appBarBack = current.getByRole('button', { name: 'Back', exact: true });
          if (await appBarBack.isVisible()) {
            actions.push({
              weight: 2,
              run: async () => {
                await back('app bar');
                await appBarBack.click();
              },
            });
          }
        }

        if (stack.length < MAX_DEPTH) {
          if (top.definition.kind === 'dashboard') {
            const tiles = current.getByRole('list', { name: 'Tiles' }).getByRole('button');
            actions.push({
              weight: 3,
              run: async () => {
                const count = await tiles.count();
                const index = rng.below(count);
                const ref = top.definition.kind === 'dashboard' ? top.definition.tileList[index] : undefined;
                const entry = ref && app.activities.find((a) => a.definition.path === ref.target);
                const tile = ref && entry?.tiles[ref.dashboard];
                if (!entry || !tile) throw fail(step, `tile ${index} of ${count} has no target`);
                const target = entry.definition;
                await expect(tiles.nth(index).innerText()).resolves.toContain(tile.title);
                log.push(`${step}: tile ${index} → ${target.path}`);
                stack.push(pageEntry(target));
                await tiles.nth(index).click();
              },
            });
          }
          const menu = current.getByRole('button', { name: 'Menu' });
          if (await menu.isVisible()) {
            actions.push({
              weight: 2,
              run: async () => {
                const rows = app.drawer.entries.flatMap((entry) => (entry.kind === 'entry' ? [entry] : []));
                const index = rng.below(rows.length);
                const row = rows[index] as (typeof rows)[number];
                log.push(`${step}: drawer row ${index} → ${row.activity.path}`);
                await menu.click();
                const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
                await drawer.getByRole('button').nth(index).click();
                stack.push(pageEntry(row.activity));
              },
            });
          }
          const items = top.definition.bottomNavigation;
          if (items && items.length > 0) {
            actions.push({
              weight: 2,
              run: async () => {
                const index = rng.below(items.length);
                const item = items[index] as (typeof items)[number];
                const target = activityAt(item.path) as ActivityDefinition;
                log.push(`${step}: tab ${index} → ${target.path}`);
                stack.push(pageEntry(target));
                await current
                  .getByRole('navigation', { name: 'Bottom navigation' })
                  .getByRole('button')
                  .nth(index)
                  .click();
              },
            });
          }
          const shownDocument = top.documents?.at(-1);
          if (shownDocument && shownDocument !== ERROR_PAGE) {
            actions.push({
              weight: 4,
              run: async () => {
                const frame = await shownFrame(page);
                const links = frame ? frame.locator('a[href]') : null;
                // Only links a person can see: some sit in closed <details>.
                const hrefs = links
                  ? await links.evaluateAll((all) =>
                      all.map((a, index) => ({
                        href: a.getAttribute('href') ?? '',
                        index,
                        shown: a.checkVisibility({ visibilityProperty: true }),
                      })),
                    )
                  : [];
                const candidates = hrefs.filter(({ href, shown }) => shown && followable(href));
                if (!links || candidates.length === 0) {
                  log.push(`${step}: no link to follow`);
                  return;
                }
                const { href, index } = candidates[
                  rng.below(candidates.length)
                ] as (typeof candidates)[number];
                const outcome = followLink(href, shownDocument);
                const told =
                  outcome === 'nothing'
                    ? 'nothing'
                    : 'push' in outcome
                      ? outcome.push.name || `sub-page ${outcome.push.documents?.[0]}`
                      : `load ${outcome.load}`;
                log.push(`${step}: link ${href} → ${told}`);
                if (outcome === 'nothing') {
                  // Nothing may happen: the check after the next step would see it.
                } else if ('push' in outcome) stack.push(outcome.push);
                else top.documents?.push(outcome.load);
                await links.nth(index).click();
              },
            });
          }
        }

        const total = actions.reduce((sum, action) => sum + action.weight, 0);
        let pick = rng.next() * total;
        const action = actions.find((candidate) => {
          pick -= candidate.weight;
          return pick < 0;
        });
        if (!action) throw fail(step, 'no step is possible');
        try {
          await action.run();
        } catch (error) {
          throw fail(step, `the step could not be taken: ${(error as Error).message}`);
        }
        await settle(step);
      }

      const kinds = new Map<string, number>();
      for (const line of log) {
        const kind = (
          /^\d+: (back \([a-z ]+\)|tile|drawer row|tab|link|no link)/.exec(line)?.[1] ?? 'other'
        ).replace(/^no link$/, 'link (none on the page)');
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      console.log(`soak: ${STEPS} steps: ${[...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ')}`);
      expect(errors).toEqual([]);
      expect(crashReports).toEqual([]);
    },
    Math.max(180_000, STEPS * 1_000),
  );
});
