/*
 * Runs the fully wired promotion service with a ticker that never fires: each case starts the
 * service, reads the rate handed to the ticker, then awaits `refresh` itself and looks at the
 * published snapshot. One case uses the default wiring, the other plants hooks on `globalThis`.
 * The hooks are read once, while the service is being created, so they have to be planted before
 * `createGamificationService` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../definition/construct';
import type { InterstitialControls } from '../engagement/adsContracts';
import { rawApp, rawDashboard } from '../testing/definitionBuilders';
import { testPlatform } from '../testing/testPlatform';
import type { Ticker } from './backgroundTicker';
import { createGamificationService } from './createGamificationService';

// Planted hooks sit on the global object and would otherwise reach the services of later tests.
afterEach(() => {
  delete (globalThis as { __promotionTestHooks?: unknown }).__promotionTestHooks;
});

class ManualTicker implements Ticker {
  rate = 0;
  onTick = () => {};
  start(rate: number, onTick: () => void) {
    this.rate = rate;
    this.onTick = onTick;
  }
}

const app = constructAppDefinition(
  rawApp([rawDashboard()], { appId: 'com.lumivar.town', builderAppId: 'b-1907' }),
);

describe('createGamificationService', () => {
  it('asks the built-in responder with the app id and builder id, every 300000 ms by default', async () => {
    const ticker = new ManualTicker();
    const excluded: (readonly string[])[] = [];
    const controls: InterstitialControls = {
      setMinimumInterval: () => {},
      setExcludedPaths: (p) => excluded.push(p),
    };
    const log: string[] = [];
    const service = createGamificationService({
      app,
      platform: testPlatform().platform,
      interstitials: () => controls,
      ticker,
      log: (...parts) => log.push(parts.join(' ')),
    });
    service.start();
    expect(ticker.rate).toBe(300_000);
    await service.refresh();
    // The built-in banner record: enabled, naming no page.
    expect(service.getSnapshot()).toMatchObject({
      kind: 'shown',
      config: { type: 'banner', activityPaths: [] },
    });
    // The single empty list is the record's own `activityPaths`. A failed refresh would also hand
    // over an empty list, so it takes the snapshot and the empty log to tell the two apart.
    expect([excluded, log]).toEqual([[[]], []]);
  });

  it('honours the test-only hooks: another source, which may ask the built-in one, and another period', async () => {
    const requests: Request[] = [];
    Object.assign(globalThis, {
      __promotionTestHooks: {
        tickRate: 250,
        // The repository asks for "/gamification_banner"; only the path is swapped here. The
        // headers go along because the built-in responder is still asked on behalf of the same app
        // and installation.
        source: (request: Request, builtIn: (request: Request) => Response) => {
          requests.push(request);
          return builtIn(
            new Request(new URL('/gamification_icon', request.url), { headers: request.headers }),
          );
        },
      },
    });
    const ticker = new ManualTicker();
    const service = createGamificationService({
      app,
      platform: testPlatform().platform,
      // Without controls the refresh skips the excluded pages and still publishes the promotion.
      interstitials: () => undefined,
      ticker,
    });
    service.start();
    expect(ticker.rate).toBe(250);
    await service.refresh();
    expect(requests[0]?.headers.get('packageName')).toBe('com.lumivar.town');
    expect(requests[0]?.headers.get('projectId')).toBe('b-1907');
    expect(service.getSnapshot()).toMatchObject({
      kind: 'shown',
      config: { type: 'icon', activityPaths: ['/audioPlayer'] },
    });
  });
});
