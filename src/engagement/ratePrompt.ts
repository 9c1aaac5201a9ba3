import type { RateSettings } from '../definition/model';
import type { PreferencesStore } from '../platform/preferences';
import { LaunchRule, OptOutRule, type RateEvent, type RateRule, WaitRule } from './rateRules';

/** How the rate dialog was closed: one of its buttons, or without one (back key, a tap outside). */
export type RateChoice = 'rate' | 'later' | 'no' | 'dismissed';

export interface RateDialogContent {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly { readonly label: string; readonly choice: Exclude<RateChoice, 'dismissed'> }[];
}

/** Draws the rate dialog; its code loads on first use. */
export interface RateDialogPresenter {
  /** Resolves when the dialog can be shown (its code has loaded). */
  prepare(): Promise<void>;
  /** Shows the dialog; resolves exactly once, when it has closed, with how it was closed. */
  show(content: RateDialogContent): Promise<RateChoice>;
}

/** The page that asks after its frame was drawn. */
export interface RatePageContext {
  isMounted(): boolean;
}

export interface RatePromptDeps {
  readonly preferences: PreferencesStore;
  readonly now: () => number;
  readonly presenter: RateDialogPresenter;
  /** Opens the store's rating page of the app; its failures are the platform's matter. */
  readonly openStore: (storeId: string) => void;
}

export const RATE_TITLE = 'Rate app';
export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

const EVENT_OF: Record<RateChoice, RateEvent> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
  dismissed: 'laterPressed',
};

/**
 * Asks the user now and then to rate the app. Three rules kept in the preferences decide when
 * (a date, the launch count, an opt-out); any change makes every rule write its key. Unusable
 * until `setUp` has read the preferences; if they cannot be read, it stays unusable.
 */
export class RatePrompt {
  private rules: readonly RateRule[] = [];
  private storeId = '';
  private message = DEFAULT_RATE_MESSAGE;
  private initialised = false;
  // Every rebuild of a page asks again while a dialog is up (the rules do not change on
  // "shown"): only one dialog at a time, and one outcome per dialog.
  private busy = false;

  constructor(private readonly deps: RatePromptDeps) {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  async setUp(settings: RateSettings): Promise<void> {
    // The definition's second number is the wait after "later", in days.
    const rules = [new WaitRule(settings.minDays, settings.minLaunches), new LaunchRule(), new OptOutRule()];
    this.storeId = settings.storeId;
    this.message = settings.message || DEFAULT_RATE_MESSAGE;
    try {
      const now = this.deps.now();
      for (const rule of rules) await rule.read(this.deps.preferences, now);
    } catch {
      return;
    }
    this.rules = rules;
    await this.raise('initialised');
    this.initialised = true;
  }

  /** After a page's frame: shows the dialog when every rule allows it and none is showing. */
  async maybeShow(page: RatePageContext): Promise<void> {
    if (!this.initialised || this.busy) return;
    const now = this.deps.now();
    if (!this.rules.every((rule) => rule.allows(now))) return;
    this.busy = true;
    try {
      await this.raise('dialogShown');
      await this.deps.presenter.prepare();
      // The page may have gone while the dialog's code loaded: that counts as "later".
      const choice = page.isMounted() ? await this.deps.presenter.show(this.content()) : 'dismissed';
      if (choice === 'rate') this.deps.openStore(this.storeId);
      await this.raise(EVENT_OF[choice]);
    } finally {
      this.busy = false;
    }
  }

  private content(): RateDialogContent {
    return {
      title: RATE_TITLE,
      message: this.message,
      buttons: [
        { label: 'RATE', choice: 'rate' },
        { label: 'MAYBE LATER', choice: 'later' },
        { label: 'NO THANKS', choice: 'no' },
      ],
    };
  }

  private async raise(event: RateEvent): Promise<void> {
    const now = this.deps.now();
    let changed = false;
    for (const rule of this.rules) if (rule.onEvent(event, now)) changed = true;
    if (!changed) return;
    for (const rule of this.rules) await rule.write(this.deps.preferences);
    await this.raise('saved');
  }
}
