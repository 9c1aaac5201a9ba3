import type { ActivityKind, AppDefinition } from '../definition/model';
import { type IdleWait, whenIdle } from '../platform/whenIdle';

// The code of the page kinds that are not on the first page, fetched and evaluated once the
// browser is idle after the first page: the first open of such a page then draws at once
// instead of waiting for its chunk. The same dynamic imports as the pages' own, so the same
// chunks.
const PAGE_CHUNKS: Partial<Record<ActivityKind, () => Promise<unknown>>> = {
  webPage: () => import('../web/WebPageBody'),
  youtube: () => import('../youtube/VideoListBody'),
  gallery: () => import('../pages/gallery/GalleryBody'),
};
const DRAWER_CHUNK = () => import('../navigation/drawer/DrawerSheet');

type WhenIdle = (run: () => void) => void;

/** How work that readies the pages after the first one waits for the browser to be idle. */
export const PAGE_PREPARATION_WAIT: IdleWait = { timeoutMs: 3000, fallbackMs: 500 };

const browserIdle: WhenIdle = (run) => whenIdle(run, PAGE_PREPARATION_WAIT);

/**
 * Fetches, one per idle period, the chunks of the page kinds this app has (and the drawer's
 * when a page has a drawer). A failed fetch is left to the page that needs it, which loads and
 * reports it itself.
 */
export function prefetchPageChunks(app: AppDefinition, whenIdle: WhenIdle = browserIdle): void {
  const kinds = new Set(app.activities.map((entry) => entry.definition.kind));
  const loads = [...kinds].flatMap((kind) => PAGE_CHUNKS[kind] ?? []);
  if (app.activities.some((entry) => entry.definition.navigationMode === 'drawer')) loads.push(DRAWER_CHUNK);
  const next = () => {
    const load = loads.shift();
    if (!load) return;
    load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
