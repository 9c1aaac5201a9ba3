/*
 * Runs RatePrompt against an in-memory preference store, a clock the test sets by hand and a
 * dialog the test closes itself. `setup` fills the store, completes `setUp` and hands back these
 * parts, so a case can start from any stored state. A case that expects a dialog starts
 * `maybeShow` without awaiting it, flushes so the dialog opens, then closes it and awaits the
 * first call. Results are read from the stored keys, the recorded dialogs and the store ids that
 * were opened.
 */
import { describe, expect, it } from 'vitest';
import type { RateSettings } from '../definition/model';
import { MemoryPreferences, type PreferencesStore } from '../platform/preferences';
import { type RateChoice, type RateDialogContent, type RateDialogPresenter, RatePrompt } from './ratePrompt';

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December. A fixed instant lets the cases compare
 * stored dates to the exact millisecond.
 */
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * `minLaunches` reaches the date rule as the wait after "later". With these numbers a first run
 * stores NOW + 1 day, while "later" stores the moment of the answer + 2 days.
 */
const settings: RateSettings = {
  enabled: true,
  minDays: 1,
  minLaunches: 2,
  storeId: 'app.example.test',
  message: 'Avalie o aplicativo e ajude a divulgar.',
};

/** A dialog the test closes by hand; it records what it was asked to show. */
class ScriptedPresenter implements RateDialogPresenter {
  readonly shown: RateDialogContent[] = [];
  /**
   * Resolver of the promise handed out by the last `show`; null when no dialog waits for an
   * answer.
   */
  private close: ((choice: RateChoice) => void) | null = null;
  prepared = 0;
  async prepare() {
    this.prepared++;
  }
  /**
   * The promise stays pending until `choose`, which keeps `maybeShow` suspended and the prompt
   * busy, as an open dialog would.
   */
  show(content: RateDialogContent) {
    this.shown.push(content);
    return new Promise<RateChoice>((resolve) => {
      this.close = resolve;
    });
  }
  get isOpen() {
    return this.close !== null;
  }
  choose(choice: RateChoice) {
    const close = this.close;
    // Cleared before the call, so a further `choose` finds null and does nothing.
    this.close = null;
    close?.(choice);
  }
}

const mounted = { isMounted: () => true };
/**
 * A timer callback runs only after the queued promise steps are done, so one flush carries
 * `maybeShow` through its awaits up to the open dialog.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned prompt has already counted one launch: a stored '4' reads '5' afterwards. Cases
 * that expect stored values must allow for that.
 */
async function setup(stored: Record<string, string> = {}, rate: RateSettings = settings) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  // Held in an object because the prompt reads `clock.now` at each call; assigning to it later
  // moves time for the same prompt.
  const clock = { now: NOW };
  const presenter = new ScriptedPresenter();
  const stores: string[] = [];
  const prompt = new RatePrompt({
    preferences,
    now: () => clock.now,
    presenter,
    openStore: (id) => stores.push(id),
  });
  await prompt.setUp(rate);
  // Reads the store anew on each call, so a case can look before and after an action.
  const stored_ = () =>
    Object.fromEntries([...preferences.values].filter(([key]) => key.startsWith('rateApp_')));
  return { prompt, preferences, clock, presenter, stores, stored: stored_ };
}

/**
 * State in which the prompt may show at once: the date rule needs now to be strictly later than
 * the date, and NOW - 1 is the nearest value that passes.
 */
const due = { rateApp_minimumDate: String(NOW - 1), rateApp_launches: '4', rateApp_doNotOpenAgain: 'false' };

describe('RatePrompt.setUp', () => {
  it('on the first run stores a date one minimum period ahead and one launch, and shows nothing', async () => {
    const { prompt, presenter, stored } = await setup();
    expect(stored()).toEqual({
      rateApp_minimumDate: String(NOW + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    await prompt.maybeShow(mounted);
    expect(presenter.shown).toEqual([]);
  });

  it('counts a launch on every set-up and keeps the other stored values', async () => {
    // The launch alone changes here, yet all three keys are written back, so this also shows that
    // the date and the opt-out survive a read and a write unchanged.
    const { stored } = await setup({ ...due, rateApp_doNotOpenAgain: 'true' });
    expect(stored()).toEqual({ ...due, rateApp_launches: '5', rateApp_doNotOpenAgain: 'true' });
  });

  it('treats malformed stored values as absent', async () => {
    const { stored } = await setup({
      rateApp_minimumDate: 'soon',
      rateApp_launches: '1.5',
      rateApp_doNotOpenAgain: 'yes',
    });
    expect(stored()).toEqual({
      rateApp_minimumDate: String(NOW + DAY),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('stays uninitialised when the preferences cannot be read', async () => {
    // The first rule's read rejects, so `setUp` returns before it installs the rules or marks
    // itself initialised. `maybeShow` then stops ahead of `prepare`, hence the count of 0.
    const broken: PreferencesStore = {
      get: async () => {
        throw new Error('storage gone');
      },
      set: async () => {},
      remove: async () => {},
    };
    const presenter = new ScriptedPresenter();
    const prompt = new RatePrompt({ preferences: broken, now: () => NOW, presenter, openStore: () => {} });
    await prompt.setUp(settings);
    expect(prompt.isInitialised).toBe(false);
    await prompt.maybeShow(mounted);
    expect(presenter.prepared).toBe(0);
  });

  it('does nothing before set-up has finished', async () => {
    const preferences = new MemoryPreferences();
    for (const [key, value] of Object.entries(due)) preferences.values.set(key, value);
    const presenter = new ScriptedPresenter();
    const prompt = new RatePrompt({ preferences, now: () => NOW, presenter, openStore: () => {} });
    // Deliberately not awaited: `setUp` runs to its first await and pauses there, so the next call
    // meets a prompt that is not initialised, although the stored values would allow a dialog.
    const setUp = prompt.setUp(settings);
    await prompt.maybeShow(mounted);
    await setUp;
    expect(presenter.shown).toEqual([]);
  });
});

describe('RatePrompt.maybeShow', () => {
  it.each([
    ['equal to now', NOW, false],
    ['one millisecond before now', NOW - 1, true],
  ])('with a stored date %s shows the dialog: %s', async (_, date, shows) => {
    const { prompt, presenter } = await setup({ ...due, rateApp_minimumDate: String(date) });
    // Not awaited, because in the case that shows a dialog the promise settles only after an
    // answer, which this test never gives.
    void prompt.maybeShow(mounted);
    await flush();
    expect(presenter.shown.length).toBe(shows ? 1 : 0);
  });

  it('shows the title, the configured message and the three buttons in order', async () => {
    const { prompt, presenter } = await setup(due);
    void prompt.maybeShow(mounted);
    await flush();
    expect(presenter.shown).toEqual([
      {
        title: 'Rate app',
        message: 'Avalie o aplicativo e ajude a divulgar.',
        buttons: [
          { label: 'RATE', choice: 'rate' },
          { label: 'MAYBE LATER', choice: 'later' },
          { label: 'NO THANKS', choice: 'no' },
        ],
      },
    ]);
  });

  it('falls back to the default message when the settings carry none', async () => {
    const { prompt, presenter } = await setup(due, { ...settings, message: '' });
    void prompt.maybeShow(mounted);
    await flush();
    expect(presenter.shown[0]?.message).toBe(
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
  });

  it.each([
    ['RATE', 'rate', ['app.example.test']],
    ['NO THANKS', 'no', []],
  ] as const)('after %s never shows again, whatever the date', async (_, choice, stores) => {
    // Only "rate" opens the store, but both answers set the opt-out. The date stays as it was,
    // since the date rule reacts to "later" alone.
    const env = await setup(due);
    const shown = env.prompt.maybeShow(mounted);
    await flush();
    env.presenter.choose(choice);
    await shown;
    expect(env.stores).toEqual(stores);
    expect(env.stored()).toEqual({ ...due, rateApp_launches: '5', rateApp_doNotOpenAgain: 'true' });
    // Far beyond the stored date, so the opt-out is the one rule left that can hold the dialog
    // back.
    env.clock.now = NOW + 400 * DAY;
    await env.prompt.maybeShow(mounted);
    expect(env.presenter.shown).toHaveLength(1);
  });

  it.each([
    ['MAYBE LATER', 'later'],
    ['a dismissal', 'dismissed'],
  ] as const)(
    'after %s moves the date by the remind days and comes back only after it',
    async (_, choice) => {
      const env = await setup(due);
      // Moved after set-up so that the expected date shows where the wait starts: at the answer,
      // not at launch.
      env.clock.now = NOW + 5_000;
      const shown = env.prompt.maybeShow(mounted);
      await flush();
      env.presenter.choose(choice);
      await shown;
      const next = NOW + 5_000 + 2 * DAY;
      expect(env.stored()).toEqual({ ...due, rateApp_minimumDate: String(next), rateApp_launches: '5' });
      expect(env.stores).toEqual([]);
      // Exactly on the new date the prompt still refuses, so this call returns without a dialog
      // and can be awaited; one millisecond later it shows.
      env.clock.now = next;
      await env.prompt.maybeShow(mounted);
      expect(env.presenter.shown).toHaveLength(1);
      env.clock.now = next + 1;
      void env.prompt.maybeShow(mounted);
      await flush();
      expect(env.presenter.shown).toHaveLength(2);
    },
  );

  it('counts a page that is gone before the dialog could show as "later", without a dialog', async () => {
    const env = await setup(due);
    // No dialog opens, so nothing has to be answered and the call can be awaited directly.
    await env.prompt.maybeShow({ isMounted: () => false });
    expect(env.presenter.shown).toEqual([]);
    expect(env.stored().rateApp_minimumDate).toBe(String(NOW + 2 * DAY));
  });

  it('gives one dialog and one outcome when every rebuild asks again while it is open', async () => {
    const env = await setup(due);
    // The first call marks the prompt busy before its first await, so the second returns at once
    // even though no dialog is up yet. The third call below covers the time when it is open.
    const first = env.prompt.maybeShow(mounted);
    const second = env.prompt.maybeShow(mounted);
    await flush();
    await env.prompt.maybeShow(mounted);
    expect(env.presenter.shown).toHaveLength(1);
    env.presenter.choose('later');
    await Promise.all([first, second]);
    expect(env.stored().rateApp_minimumDate).toBe(String(NOW + 2 * DAY));
    // A second, stray close of the same dialog moves nothing.
    env.clock.now = NOW + 10;
    env.presenter.choose('dismissed');
    await flush();
    expect(env.stored().rateApp_minimumDate).toBe(String(NOW + 2 * DAY));
  });
});
