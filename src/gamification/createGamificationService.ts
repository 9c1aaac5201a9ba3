import type { AppDefinition } from '../definition/model';
import type { InterstitialControls } from '../engagement/adsContracts';
import type { Platform } from '../platform';
import { errorName } from '../platform/http';
import { developerLog, type LogSink } from '../platform/log';
import { BackgroundTicker, type Ticker } from './backgroundTicker';
import type { GamificationSource } from './builtInResponder';
import type { GamificationConfig } from './config';
import { GamificationService } from './gamificationService';
import { promotionTestHooks } from './testHooks';

export interface GamificationSetup {
  readonly app: AppDefinition;
  readonly platform: Platform;
  /** The interstitial manager's controls, read at every refresh. */
  readonly interstitials: () => InterstitialControls | undefined;
  readonly ticker?: Ticker;
  readonly log?: LogSink;
}

/**
 * The app's promotion service. The repository, its record reader and the built-in responder
 * load with the first refresh, five minutes in, so start-up does not pay for them.
 */
export function createGamificationService(setup: GamificationSetup): GamificationService {
  const log = setup.log ?? developerLog;
  const hooks = promotionTestHooks();
  let getConfig: (() => Promise<GamificationConfig | null>) | null = null;
  const load = async () => {
    const [{ GamificationRepository }, { builtInResponder }] = await Promise.all([
      import('./gamificationRepository'),
      import('./builtInResponder'),
    ]);
    const { source: testSource } = hooks;
    const source: GamificationSource = testSource
      ? (request) => testSource(request, builtInResponder)
      : builtInResponder;
    const repository = new GamificationRepository({
      packageName: setup.app.appId,
      projectId: setup.app.builderAppId,
      source,
      preferences: setup.platform.preferences,
      developerLog: log,
    });
    return () => repository.getConfig();
  };
  return new GamificationService({
    getConfig: async () => {
      try {
        getConfig ??= await load();
      } catch (error) {
        // The code could not be fetched (offline before it was cached): like any failed refresh.
        log(`GamificationRepository.getConfig() error: ${errorName(error)}`);
        return null;
      }
      return getConfig();
    },
    interstitials: setup.interstitials,
    ticker: setup.ticker ?? new BackgroundTicker(),
    refreshPeriodMs: hooks.tickRate,
  });
}
