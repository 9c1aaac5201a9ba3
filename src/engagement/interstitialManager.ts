import type { ActivityDefinition } from '../definition/model';
import type { NavigationListener } from '../navigation/navigationHub';
import type { AdHandle, AdsSdk } from '../platform/ads';
import type { LogSink } from '../platform/log';
import type { ImpressionReporter, InterstitialControls } from './adsContracts';

/** A unit that failed to load is not asked again for this long. */
const LOAD_BACKOFF_MS = 30_000;

interface InterstitialUnit {
  readonly unitId: string;
  loaded: boolean;
  loading: boolean;
  ad: AdHandle | null;
  lastFailure: number;
}

export interface InterstitialManagerDeps {
  /** Whether the builder's endpoint is on: only then may its "isEnabled" stop interstitials. */
  readonly analyticsEnabled: boolean;
  /** The definition's interval, in effect until a ping answer or set-up changes it. */
  readonly initialInterval: number;
  readonly developerLog: LogSink;
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * Decides on every open and every back step whether a full-screen ad comes first, and holds
 * the open until the ad has closed. Counting, the first-ad threshold and the last show time
 * live in memory only, so every launch starts again from nothing.
 */
export class InterstitialManager implements NavigationListener, InterstitialControls {
  private units: InterstitialUnit[] = [];
  /** The definition's interval until a ping answer gives another (before set-up or after). */
  private minimumInterval: number;
  private openCounter = 0;
  private threshold = Number.POSITIVE_INFINITY;
  private lastShowTime = 0;
  private lastShownUnit: InterstitialUnit | null = null;
  private pendingProceed: (() => void) | null = null;
  private excludedPaths: readonly string[] = [];
  private reporter: ImpressionReporter | undefined;
  private sdk: AdsSdk | null = null;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.minimumInterval = deps.initialInterval;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /** The reporter is created after the manager, with the manager in hand. */
  setReporter(reporter: ImpressionReporter): void {
    this.reporter = reporter;
  }

  /**
   * Takes the units in their order, starts loading every unit and draws the threshold (2 to 5
   * counted opens).
   */
  setUp(sdk: AdsSdk, unitIds: readonly string[]): void {
    this.sdk = sdk;
    this.units = unitIds.map((unitId) => ({
      unitId,
      loaded: false,
      loading: false,
      ad: null,
      lastFailure: 0,
    }));
    for (const unit of this.units) this.load(unit);
    this.threshold = 2 + Math.floor(this.random() * 4);
  }

  setMinimumInterval(milliseconds: number): void {
    this.minimumInterval = milliseconds;
  }

  setExcludedPaths(paths: readonly string[]): void {
    this.excludedPaths = [...paths];
  }

  opened(_definition: ActivityDefinition): void {
    this.openCounter++;
  }

  async intercept(definition: ActivityDefinition, proceed: () => void): Promise<boolean> {
    if (this.openCounter < this.threshold) return false;
    if (this.units.length === 0) return false;
    if (!definition.showInterstitial || definition.interstitialNetworks.length === 0) return false;
    if (this.excludedPaths.includes(definition.path)) return false;
    if (!definition.interstitialNetworks.includes('adMobInterstitial')) return false;

    const now = this.now();
    // An open still waiting for the ad on screen is given up here: this open goes ahead instead.
    this.pendingProceed = null;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;

    let fallback: InterstitialUnit | null = null;
    const gated = this.deps.analyticsEnabled && this.reporter?.remoteEnabled === false;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (gated) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.ad) return;
    unit.loaded = false;
    this.sdk?.showInterstitial(unit.ad);
  }

  private load(unit: InterstitialUnit): void {
    const sdk = this.sdk;
    if (!sdk || this.now() < unit.lastFailure + LOAD_BACKOFF_MS) return;
    unit.loading = true;
    unit.loaded = false;
    sdk.loadInterstitial(unit.unitId).then(
      (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        this.attachHandlers(sdk, unit, ad);
      },
      () => {
        unit.lastFailure = this.now();
        unit.loaded = false;
        unit.loading = false;
      },
    );
  }

  private attachHandlers(sdk: AdsSdk, unit: InterstitialUnit, ad: AdHandle): void {
    // Dismissed and failed-to-show both end the showing; whichever comes first wins, so the
    // waiting open is released and the unit reloaded exactly once.
    let ended = false;
    const forget = () => {
      sdk.disposeInterstitial(ad);
      if (unit.ad === ad) unit.ad = null;
      this.load(unit);
    };
    sdk.setFullScreenHandlers(ad, {
      onImpression: () => {
        this.reporter?.reportEvent('admob', 'i');
        this.deps.developerLog(`Admob interstitial imp ${ad} loaded: ${ad.adapterClassName ?? 'null'}`);
      },
      onDismissed: () => {
        if (ended) return;
        ended = true;
        try {
          this.releasePending();
        } finally {
          forget();
        }
      },
      onFailedToShow: () => {
        if (ended) return;
        ended = true;
        forget();
        this.releasePending();
      },
    });
  }

  private releasePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = null;
    proceed?.();
  }
}
