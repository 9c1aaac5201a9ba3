/*
 * Drives GamificationService with a hand-cranked ticker and a config source whose answers the test
 * releases one by one, so overlapping refreshes can finish in a chosen order. `setUp` wires both
 * into a service and records what comes out on two channels: the path lists handed to the
 * interstitial controls, and the state read back at each notification. Tests start a refresh
 * without awaiting it, answer its call by index, then compare the recordings. Awaiting the refresh
 * before answering would hang, because its promise settles only through `answer`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialControls } from '../engagement/adsContracts';
import type { Ticker } from './backgroundTicker';
import type { GamificationConfig } from './config';
import { GamificationService } from './gamificationService';

/**
 * Keeps the callback instead of setting a timer, so a test decides when a period has passed and
 * can read the requested rate from `starts`.
 */
class ManualTicker implements Ticker {
  readonly starts: number[] = [];
  private onTick: (() => void) | null = null;
  start(tickRate: number, onTick: () => void) {
    this.starts.push(tickRate);
    this.onTick = onTick;
  }
  tick() {
    this.onTick?.();
  }
}

/** Each getConfig call waits until the test answers it, in any order. */
class PendingSource {
  readonly calls: ((config: GamificationConfig | null) => void)[] = [];
  getConfig = () => new Promise<GamificationConfig | null>((resolve) => this.calls.push(resolve));
  /**
   * The index is the order in which getConfig was called, counted from 0 over the source's whole
   * life. The flush lets the service finish its work on the answer before the test goes on.
   */
  answer(index: number, config: GamificationConfig | null) {
    this.calls[index]?.(config);
    return flush();
  }
}

/**
 * A timeout runs as a task of its own, after the promise continuations already queued, so one
 * flush is enough to carry an answered refresh through to its publish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds a new object on each call. Overrides replace whole top-level fields, so the nested title
 * has a parameter of its own.
 */
const banner = (overrides: Partial<GamificationConfig> = {}, title = 'Lantern walk'): GamificationConfig =>
  ({
    isEnabled: true,
    type: 'banner',
    activityPaths: ['/custompage_1'],
    content: {
      title,
      text: 'Join us',
      url: 'https://promo.test/',
      buttonText: 'Open',
      titleColor: 0xff2773ff,
      textColor: 0xff000000,
      themeColor: 0xffffffff,
      buttonColor: 0xff00c64f,
      buttonTextColor: 0xffffffff,
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
    },
    ...overrides,
  }) as GamificationConfig;

function setUp() {
  const source = new PendingSource();
  const ticker = new ManualTicker();
  const excluded: (readonly string[])[] = [];
  const controls: InterstitialControls = {
    setMinimumInterval: () => {},
    setExcludedPaths: (paths) => excluded.push(paths),
  };
  const service = new GamificationService({
    getConfig: source.getConfig,
    interstitials: () => controls,
    ticker,
  });
  // Listeners get no argument, so this one reads the snapshot itself; the service stores the new
  // state before it notifies.
  const published: string[] = [];
  service.subscribe(() => {
    const state = service.getSnapshot();
    published.push(state.kind === 'shown' ? `shown ${state.config.content.title}` : 'hidden');
  });
  return { service, source, ticker, excluded, published };
}

describe('GamificationService', () => {
  it('starts hidden, starts its ticker once with 300000 ms, and refreshes only on ticks', async () => {
    const { service, source, ticker } = setUp();
    service.start();
    service.start();
    expect(service.getSnapshot()).toEqual({ kind: 'hidden' });
    expect(ticker.starts).toEqual([300_000]);
    await flush();
    expect(source.calls).toHaveLength(0);
    // Neither call has been answered when the second tick comes: a tick does not wait for the
    // refresh before it.
    ticker.tick();
    ticker.tick();
    expect(source.calls).toHaveLength(2);
  });

  it('shows an enabled config and excludes its pages; a disabled or missing one hides and clears them', async () => {
    const { service, source, excluded, published } = setUp();
    void service.refresh();
    await source.answer(0, banner());
    expect(service.getSnapshot()).toEqual({ kind: 'shown', config: banner() });
    void service.refresh();
    await source.answer(1, banner({ isEnabled: false }));
    void service.refresh();
    await source.answer(2, banner());
    void service.refresh();
    await source.answer(3, null);
    expect(excluded).toEqual([['/custompage_1'], [], ['/custompage_1'], []]);
    expect(published).toEqual(['shown Lantern walk', 'hidden', 'shown Lantern walk', 'hidden']);
  });

  it('does not republish an equal config, while the exclusion list is still handed over', async () => {
    const { service, source, excluded, published } = setUp();
    void service.refresh();
    await source.answer(0, banner());
    const first = service.getSnapshot();
    void service.refresh();
    // A fresh but equal record, as every fetch gives.
    await source.answer(1, structuredClone(banner()));
    expect(published).toEqual(['shown Lantern walk']);
    // Identity, not mere equality: an equal config leaves the old state object in place, so a
    // subscriber that compares snapshots sees no change.
    expect(service.getSnapshot()).toBe(first);
    expect(excluded).toEqual([['/custompage_1'], ['/custompage_1']]);
    void service.refresh();
    await source.answer(2, banner({}, 'Fireworks'));
    expect(published).toEqual(['shown Lantern walk', 'shown Fireworks']);
  });

  it('hides without touching the exclusion list; the next refresh shows the promotion again', async () => {
    const { service, source, excluded, published } = setUp();
    void service.refresh();
    await source.answer(0, banner());
    service.hide();
    // The state is already hidden here, so this second call adds no entry to `published`.
    service.hide();
    expect(excluded).toEqual([['/custompage_1']]);
    void service.refresh();
    await source.answer(1, banner());
    expect(published).toEqual(['shown Lantern walk', 'hidden', 'shown Lantern walk']);
  });

  it('lets the latest-started refresh decide when an older one finishes after it', async () => {
    const { service, source, excluded, published } = setUp();
    void service.refresh();
    void service.refresh();
    // The two refreshes hold tickets 1 and 2. Answering the second sets the last applied ticket to
    // 2, so the first, with 1 < 2, returns before it reaches the controls or the state.
    // `published` stays empty because the service was hidden from the start.
    await source.answer(1, null);
    await source.answer(0, banner());
    expect(service.getSnapshot().kind).toBe('hidden');
    expect(published).toEqual([]);
    expect(excluded).toEqual([[]]);
    // In order, an older answer still counts until a newer one arrives.
    void service.refresh();
    void service.refresh();
    // Tickets 3 and 4, answered in order: 3 is not below the last applied 2, and 4 is not below 3,
    // so both are published.
    await source.answer(2, banner({}, 'Older'));
    await source.answer(3, banner({}, 'Newer'));
    expect(published).toEqual(['shown Older', 'shown Newer']);
  });

  it('works without an interstitial manager', async () => {
    const source = new PendingSource();
    const service = new GamificationService({
      getConfig: source.getConfig,
      interstitials: () => undefined,
      ticker: new ManualTicker(),
    });
    const refreshed = service.refresh();
    await source.answer(0, banner());
    await expect(refreshed).resolves.toBeUndefined();
    expect(service.getSnapshot().kind).toBe('shown');
  });

  it('asks for the interstitial controls at each refresh, so a manager set up later is reached', async () => {
    const source = new PendingSource();
    const setExcludedPaths = vi.fn();
    let controls: InterstitialControls | undefined;
    const service = new GamificationService({
      getConfig: source.getConfig,
      interstitials: () => controls,
      ticker: new ManualTicker(),
    });
    void service.refresh();
    await source.answer(0, banner());
    // The closure reads the variable at each call, so assigning it is enough. The first refresh
    // found undefined and handed nothing over, which leaves one recorded call: a list of calls,
    // holding a list of arguments, holding the path array.
    controls = { setMinimumInterval: () => {}, setExcludedPaths };
    void service.refresh();
    await source.answer(1, banner());
    expect(setExcludedPaths.mock.calls).toEqual([[['/custompage_1']]]);
  });
});
