import { type PreferencesStore, readBool, readInt } from '../platform/preferences';

/** What happened to the rate prompt; each rule may react to some of these. */
export type RateEvent =
  'initialised' | 'dialogShown' | 'ratePressed' | 'laterPressed' | 'noPressed' | 'saved';

const DAY_MS = 86_400_000;

/** One condition of the prompt, kept in one preference key. */
export interface RateRule {
  /** Reads the stored value; an absent or malformed one takes the rule's initial value. */
  read(store: PreferencesStore, now: number): Promise<void>;
  /** Reacts to the event; true when the rule counts as changed. */
  onEvent(event: RateEvent, now: number): boolean;
  allows(now: number): boolean;
  write(store: PreferencesStore): Promise<void>;
}

/** No prompt before a date: a number of days after the first run, and again after "later". */
export class WaitRule implements RateRule {
  static readonly key = 'rateApp_minimumDate';
  date = 0;
  constructor(
    private readonly minimumDays: number,
    private readonly remindDays: number,
  ) {}
  async read(store: PreferencesStore, now: number) {
    this.date = (await readInt(store, WaitRule.key)) ?? now + this.minimumDays * DAY_MS;
  }
  onEvent(event: RateEvent, now: number) {
    if (event !== 'laterPressed') return false;
    this.date = now + this.remindDays * DAY_MS;
    return true;
  }
  allows(now: number) {
    return now > this.date;
  }
  write(store: PreferencesStore) {
    return store.set(WaitRule.key, String(this.date));
  }
}

/** Counts the launches; it never holds the prompt back. */
export class LaunchRule implements RateRule {
  static readonly key = 'rateApp_launches';
  count = 0;
  async read(store: PreferencesStore) {
    this.count = (await readInt(store, LaunchRule.key)) ?? 0;
  }
  onEvent(event: RateEvent) {
    if (event === 'initialised') {
      this.count += 1;
      return true;
    }
    // "Later" leaves the count as it is but still makes every rule save.
    return event === 'laterPressed';
  }
  allows() {
    return this.count >= 0;
  }
  write(store: PreferencesStore) {
    return store.set(LaunchRule.key, String(this.count));
  }
}

/** Once the user has rated or said no, the prompt never comes back. */
export class OptOutRule implements RateRule {
  static readonly key = 'rateApp_doNotOpenAgain';
  optedOut = false;
  async read(store: PreferencesStore) {
    this.optedOut = (await readBool(store, OptOutRule.key)) ?? false;
  }
  onEvent(event: RateEvent) {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.optedOut = true;
    return true;
  }
  allows() {
    return !this.optedOut;
  }
  write(store: PreferencesStore) {
    return store.set(OptOutRule.key, String(this.optedOut));
  }
}
