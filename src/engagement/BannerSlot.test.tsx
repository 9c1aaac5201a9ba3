// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../definition/model';
import { Navigator } from '../navigation/navigator';
import type { RouteContent } from '../navigation/routeTable';
import { type FrameServices, RouteContext, ServicesContext } from '../navigation/services';
import { FakeAdsSdk } from '../platform/ads';
import { makeApp, rawWebPage } from '../testing/definitionBuilders';
import { BannerSlot } from './BannerSlot';
import { BannerManager } from './bannerManager';
import { EngagementContext } from './engagementContext';

const app = makeApp([
  rawWebPage({ showBanner: true }),
  rawWebPage({ showBanner: true, bannerNetworks: ['otherBanner'] }),
]);
/**
 * The pages differ in one setting: the second lists only 'otherBanner', so BannerManager.unitFor
 * answers null for it even when units are set.
 */
const [page, otherNetwork] = app.activities.map((e) => e.definition) as ActivityDefinition[];
const UNIT = 'ca-app-pub-0000000000000000/2222222222';

/** The strip on a page of a real navigator; `cover()` pushes a page over it, `uncover()` pops it. */
function renderSlot(definition: ActivityDefinition, units: string[] = [UNIT]) {
  const sdk = new FakeAdsSdk();
  const banners = new BannerManager();
  banners.setUnits(units);
  const navigator = new Navigator<RouteContent>(() => () => null);
  // The page is pushed before rendering and handed down through RouteContext, so the slot finds
  // itself on the shown page at its first draw and starts loading with no further step.
  const route = navigator.push({ name: definition.path, content: () => null });
  const services = { navigator } as unknown as FrameServices;
  const engagement = { ads: { reporter: null, interstitials: null, banners, sdk } };
  const view = render(
    <ServicesContext.Provider value={services}>
      <EngagementContext.Provider value={engagement}>
        <RouteContext.Provider value={route}>
          <BannerSlot definition={definition} />
        </RouteContext.Provider>
      </EngagementContext.Provider>
    </ServicesContext.Provider>,
  );
  return {
    sdk,
    view,
    // act flushes effects, so the setShown call that follows from the navigation has been made
    // before the test goes on. The void drops what push returns, which gives act a plain
    // synchronous callback.
    cover: () => act(() => void navigator.push({ content: () => null })),
    uncover: () => act(() => void navigator.pop()),
  };
}

afterEach(cleanup);

describe('BannerSlot', () => {
  it('loads one banner for its unit when its page is shown, keeps it while covered and shown again', async () => {
    const { sdk, view, cover, uncover } = renderSlot(page as ActivityDefinition);
    expect(sdk.banners.map((b) => b.unitId)).toEqual([UNIT]);
    const banner = sdk.banners[0];
    // The place element is drawn from the loading phase on, since the SDK draws into it; the next
    // check shows that the loaded report keeps it there.
    await act(() => banner?.handlers.onLoaded({ unitId: UNIT, adapterClassName: null }));
    expect(view.container.querySelector('.banner-place')).not.toBeNull();
    cover();
    uncover();
    expect(sdk.banners).toHaveLength(1);
    // No true is recorded at the start: BannerAd passes on only changes from the state it mounted
    // in, so covering gives false and uncovering gives true.
    expect(banner?.shown).toEqual([false, true]);
  });

  it('collapses to the empty strip when the banner fails to load, and disposes it', async () => {
    const { sdk, view } = renderSlot(page as ActivityDefinition);
    const banner = sdk.banners[0];
    await act(() => banner?.handlers.onFailed(new Error('No fill')));
    expect(banner?.disposed).toBe(true);
    expect(view.getByTestId('banner-slot').childElementCount).toBe(0);
  });

  // Both rows end in a null unit, one through each half of the first check in unitFor. The SDK is
  // present in both, so the null unit alone keeps BannerAd from being drawn.
  it.each([
    ['no banner units', page, []],
    ['a page without the banner network', otherNetwork, [UNIT]],
  ])('with %s the strip is there but empty and nothing loads', (_case, definition, units) => {
    const { sdk, view } = renderSlot(definition as ActivityDefinition, units as string[]);
    expect(view.getByTestId('banner-slot').childElementCount).toBe(0);
    expect(sdk.banners).toEqual([]);
  });
});
