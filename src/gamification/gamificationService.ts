import { recordsEqual } from '../definition/model';
import type { InterstitialControls } from '../engagement/adsContracts';
import type { Ticker } from './backgroundTicker';
import { type GamificationConfig, type GamificationState, HIDDEN } from './config';

/** Five minutes, in milliseconds. */
export const REFRESH_PERIOD_MS = 300_000;

export interface GamificationServiceOptions {
  /** Yields the promotion record, or null on any failure (already logged). */
  readonly getConfig: () => Promise<GamificationConfig | null>;
  /** The interstitial manager's controls, once ads are set up; undefined where there are none. */
  readonly interstitials: () => InterstitialControls | undefined;
  readonly ticker: Ticker;
  readonly refreshPeriodMs?: number;
}

/**
 * Holds the promotion's state for the overlay and refreshes it on every tick of a background
 * ticker. The first refresh comes one period after `start`, never at once. Each refresh also
 * hands the promotion's pages to the interstitial manager, which shows none on them.
 */
export class GamificationService {
  private state: GamificationState = HIDDEN;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private lastStarted = 0;
  private lastApplied = 0;

  constructor(private readonly options: GamificationServiceOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): GamificationState => this.state;

  /** Starts the ticker; later calls do nothing (the ticker itself may be started only once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.options.ticker.start(this.options.refreshPeriodMs ?? REFRESH_PERIOD_MS, () => void this.refresh());
  }

  /**
   * Refreshes overlap when the source is slow. The latest-started one that has finished
   * decides: an older answer arriving late never undoes a newer one.
   */
  async refresh(): Promise<void> {
    const ticket = ++this.lastStarted;
    const config = await this.options.getConfig();
    if (ticket < this.lastApplied) return;
    this.lastApplied = ticket;
    const controls = this.options.interstitials();
    if (config?.isEnabled) {
      controls?.setExcludedPaths(config.activityPaths);
      this.publish({ kind: 'shown', config });
    } else {
      controls?.setExcludedPaths([]);
      this.publish(HIDDEN);
    }
  }

  /** Hides the promotion until the next refresh; the pages stay without interstitials. */
  hide = (): void => {
    this.publish(HIDDEN);
  };

  private publish(state: GamificationState) {
    if (recordsEqual(state, this.state)) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
