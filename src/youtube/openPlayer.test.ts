/*
 * Runs `openUnnamedPage` with a real hub, router and navigator and one listener that holds the
 * open back. The listener records the path it is asked about and keeps the `proceed` callback; the
 * player page may appear only once the test calls that callback.
 */
import { describe, expect, it } from 'vitest';
import { ActivityRouter } from '../navigation/activityRouter';
import { NavigationHub } from '../navigation/navigationHub';
import { Navigator } from '../navigation/navigator';
import { openUnnamedPage } from '../navigation/openUnnamedPage';
import type { RouteContent } from '../navigation/routeTable';
import { RecordingCrashReporter } from '../platform/crashReporter';
import { makeYouTube } from './youtubeFixtures';

describe('opening the player', () => {
  it('asks the listeners for the YouTube activity first, and pushes the unnamed player page when one lets it', async () => {
    const definition = makeYouTube();
    const hub = new NavigationHub();
    const asked: string[] = [];
    let held: (() => void) | null = null;
    hub.add({
      async intercept(target, proceed) {
        asked.push(target.path);
        held = proceed;
        return true;
      },
      opened: () => {},
    });
    const navigator = new Navigator<RouteContent>(() => () => null);
    navigator.pushNamed(definition.path);
    const player: RouteContent = () => null;
    await openUnnamedPage(
      { router: new ActivityRouter(hub, new RecordingCrashReporter()), navigator },
      definition,
      player,
    );
    expect(asked).toEqual([definition.path]);
    // The awaited call ends while the listener still holds the open, so the page pushed by name is
    // still on top.
    expect(navigator.top?.name).toBe(definition.path);
    // The cast undoes the compiler's narrowing of `held` to null, as it does not follow the
    // assignment inside `intercept`.
    (held as (() => void) | null)?.();
    expect(navigator.top).toMatchObject({ name: null, kind: 'page', content: player });
  });
});
