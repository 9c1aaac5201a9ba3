/*
 * Checks that a viewer page opened from the gallery goes through the navigation listeners before
 * it is pushed, and that leaving it runs them again for the gallery. Each test builds its own hub,
 * router and navigator with `setup`, and reads the outcome from the top route and a shared log of
 * listener calls.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryDefinition } from '../../definition/model';
import { ActivityRouter } from '../../navigation/activityRouter';
import { NavigationHub } from '../../navigation/navigationHub';
import { Navigator } from '../../navigation/navigator';
import { openUnnamedPage } from '../../navigation/openUnnamedPage';
import type { RouteContent } from '../../navigation/routeTable';
import { RouteTracker } from '../../navigation/routeTracker';
import { RecordingCrashReporter } from '../../platform/crashReporter';
import { makeApp, rawDashboard, rawGallery } from '../../testing/definitionBuilders';

const app = makeApp([rawDashboard(), rawGallery()]);
const dashboard = app.activities[0]?.definition;
const gallery = app.activities[1]?.definition as GalleryDefinition;

/** The app's navigation pieces around a listener that may hold an open (like an interstitial). */
function setup(holds: boolean) {
  const hub = new NavigationHub();
  const log: string[] = [];
  // Filled in by `intercept` and read when `release` is called, so `release` does nothing until an
  // open has been held.
  let held: (() => void) | null = null;
  hub.add({
    async intercept(definition, proceed) {
      log.push(`intercept ${definition.path}`);
      // Returning true takes charge of the open, so `proceed` has to be kept or the page could
      // never be pushed.
      if (holds) held = proceed;
      return holds;
    },
    opened: (definition) => log.push(`opened ${definition.path}`),
  });
  const router = new ActivityRouter(hub, new RecordingCrashReporter());
  const navigator = new Navigator<RouteContent>(() => () => null);
  // Observers go in before the first push, so the tracker sees the dashboard and the gallery
  // arrive.
  navigator.addObserver(new RouteTracker(app, router));
  navigator.pushNamed(dashboard?.path as string);
  navigator.pushNamed(gallery.path);
  return { router, navigator, log, release: () => held?.() };
}

const viewer: RouteContent = () => null;

describe('opening the viewer', () => {
  it('pushes the viewer as an unnamed page after the listeners, and going back runs the pipeline for the gallery', async () => {
    const { router, navigator, log } = setup(false);
    await openUnnamedPage({ router, navigator }, gallery, viewer);
    const top = navigator.top;
    expect(top).toMatchObject({ name: null, kind: 'page', content: viewer });
    expect(log).toEqual([`intercept ${gallery.path}`, `opened ${gallery.path}`]);

    await navigator.back();
    // One more microtask turn lets the listener calls set off by going back reach the log before
    // it is read.
    await Promise.resolve();
    expect(navigator.top?.name).toBe(gallery.path);
    // The log is not cleared in between: the first pair comes from opening the viewer, the second
    // from returning.
    expect(log).toEqual([
      `intercept ${gallery.path}`,
      `opened ${gallery.path}`,
      `intercept ${gallery.path}`,
      `opened ${gallery.path}`,
    ]);
  });

  it('waits for a listener that takes charge', async () => {
    const { router, navigator, release } = setup(true);
    await openUnnamedPage({ router, navigator }, gallery, viewer);
    // The open has already settled here, yet the gallery is still on top because the listener kept
    // `proceed`.
    expect(navigator.top?.name).toBe(gallery.path);
    release();
    expect(navigator.top).toMatchObject({ name: null, content: viewer });
  });
});
