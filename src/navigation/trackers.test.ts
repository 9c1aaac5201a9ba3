/*
 * Pushes and pops on a real `Navigator` reach the two trackers as observers, and the tests check
 * what each then asks for: pipeline runs from one, orientation requests from the other. `setup`
 * gives each route test its own navigator, tracker and recording lists, while the app definition
 * is shared and only read. The orientation rule is also tested alone, as a function of the route's
 * name.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { ALL_ORIENTATIONS, PORTRAIT_ONLY, RecordingOrientation } from '../platform/orientation';
import { makeApp, rawDashboard, rawGallery, rawWebPage } from '../testing/definitionBuilders';
import { Navigator } from './navigator';
import { CurrentRouteState, OrientationTracker, orientationsForRoute } from './orientationTracker';
import { RouteTracker } from './routeTracker';

const app = makeApp([rawDashboard(), rawWebPage(), rawGallery()]);
/**
 * Taken by position, so this order must match that of the builders above.
 */
const [dashboard, web, gallery] = app.activities.map((e) => e.definition) as ActivityDefinition[];

/** A router that records each pipeline run and the `opened` its proceeding tells. */
function setup() {
  const pipelines: string[] = [];
  const opened: string[] = [];
  const tracker = new RouteTracker(app, {
    // Has no `await`, so both lists are filled during the call itself; the tests can therefore
    // read them right after `pop()`, although the tracker does not wait for the promise.
    runPipeline: async (definition, step) => {
      pipelines.push(definition.path);
      opened.push(definition.path);
      step();
    },
  });
  const navigator = new Navigator<string>((name) => name);
  // Added before the first push: the tracker knows just the routes it heard pushed, and looks
  // below an unnamed page in that list.
  navigator.addObserver(tracker);
  return { navigator, tracker, pipelines, opened };
}

describe('RouteTracker', () => {
  it('runs the pipeline for the page being left, not the one returned to, and tells listeners it opened', () => {
    const { navigator, pipelines, opened } = setup();
    navigator.pushNamed(dashboard?.path as string);
    navigator.pushNamed(web?.path as string);
    navigator.pop();
    expect(pipelines).toEqual([web?.path]);
    expect(opened).toEqual([web?.path]);
    expect(navigator.routes.map((r) => r.name)).toEqual([dashboard?.path]);
  });

  it('gives an unnamed page the nearest named page below it, not the last one removed', () => {
    const { navigator, pipelines } = setup();
    navigator.pushNamed(dashboard?.path as string);
    navigator.pushNamed(gallery?.path as string);
    navigator.pushNamed(web?.path as string);
    navigator.pop();
    navigator.push({ content: 'viewer' });
    navigator.pop();
    // At the second pop the tracker holds dashboard, gallery, viewer. The viewer (index 2) has no
    // name, so the search goes down to index 1, the gallery; remembering the last name pushed
    // would give the web page again.
    expect(pipelines).toEqual([web?.path, gallery?.path]);
  });

  it('does not run it when a dialog closes', () => {
    const { navigator, pipelines } = setup();
    navigator.pushNamed(dashboard?.path as string);
    navigator.push({ kind: 'dialog', content: 'drawer' });
    navigator.pop();
    // The unnamed dialog does lead to the dashboard's path; it is the route's kind that stops the
    // run.
    expect(pipelines).toEqual([]);
  });

  it.each([
    ['above the dashboard', [dashboard?.path as string, gallery?.path as string]],
    ['as the first page', [gallery?.path as string]],
  ])('runs it for the gallery when its viewer closes, the gallery %s', (_case, named) => {
    const { navigator, pipelines } = setup();
    for (const name of named) navigator.pushNamed(name);
    navigator.push({ content: 'viewer' });
    navigator.pop();
    // As the first page the gallery is at index 0, so the search must reach the very bottom of the
    // stack.
    expect(pipelines).toEqual([gallery?.path]);
  });

  it('does nothing when the last page goes', () => {
    const { navigator, pipelines } = setup();
    navigator.pushNamed(web?.path as string);
    navigator.pop();
    // The web page has a definition, but with no route beneath it `previous` is null.
    expect(pipelines).toEqual([]);
  });
});

describe('OrientationTracker', () => {
  it.each([
    ['/audio_1700000000_0000000000', PORTRAIT_ONLY],
    ['/podcast_x', PORTRAIT_ONLY],
    ['/myradio', PORTRAIT_ONLY],
    ['/custompage_1673356029_e2069518f8', ALL_ORIENTATIONS],
    ['/about', ALL_ORIENTATIONS],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsForRoute(name)).toEqual(expected);
  });

  it('follows the page on top after pushes and pops, skipping unnamed tops', () => {
    const orientation = new RecordingOrientation();
    const navigator = new Navigator<string>((name) => name);
    navigator.addObserver(new OrientationTracker(orientation, new CurrentRouteState()));
    navigator.pushNamed('/custompage_1');
    navigator.pushNamed('/radio_1');
    navigator.push({ content: 'player' });
    navigator.pop();
    navigator.pop();
    // Five stack changes give four requests: the unnamed player asks for nothing when pushed, and
    // closing it asks for the radio page's portrait again, although that has not changed.
    expect(orientation.requests).toEqual([ALL_ORIENTATIONS, PORTRAIT_ONLY, PORTRAIT_ONLY, ALL_ORIENTATIONS]);
  });
});
