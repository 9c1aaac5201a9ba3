/**
 * The seams between the ads, the usage-analytics reporter and the promotion, which are built
 * and tested apart: each side depends on these shapes, never on the other's module.
 */

/** What the interstitial manager needs of the usage-analytics reporter. */
export interface ImpressionReporter {
  /** The last "isEnabled" a ping answer gave; true until one says otherwise. */
  readonly remoteEnabled: boolean;
  /** Sends one signed event without waiting for its answer; nothing when the endpoint is off. */
  reportEvent(category: string, action: string): void;
}

/** What the usage-analytics reporter and the promotion write into the interstitial manager. */
export interface InterstitialControls {
  /** A ping answer's "interstitialDelay" in milliseconds; 0 removes the minimum interval. */
  setMinimumInterval(milliseconds: number): void;
  /** Activities that never get an interstitial; replaces the whole list. */
  setExcludedPaths(paths: readonly string[]): void;
}
