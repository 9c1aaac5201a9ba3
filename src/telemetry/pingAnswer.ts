/** What a ping answer changes, each applied as soon as its key has been read. */
export interface PingAnswerTargets {
  setRemoteEnabled(enabled: boolean): void;
  setInterstitialDelay(milliseconds: number): void;
}

/**
 * Applies the keys of a parsed ping answer in their fixed order. A missing or null key is
 * skipped; a value of the wrong type throws, leaving the keys before it applied and the keys
 * after it untouched. "splashDelayMin" and "splashDelayMax" are accepted and do nothing here.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`Ping answer is not an object: ${JSON.stringify(answer)}`);
  }
  const record = answer as Record<string, unknown>;
  const enabled = record.isEnabled;
  if (enabled !== undefined && enabled !== null) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
    targets.setRemoteEnabled(enabled);
  }
  const delay = record.interstitialDelay;
  if (delay !== undefined && delay !== null) {
    if (typeof delay !== 'number' || !Number.isSafeInteger(delay)) {
      throw new TypeError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
    }
    targets.setInterstitialDelay(delay);
  }
}
