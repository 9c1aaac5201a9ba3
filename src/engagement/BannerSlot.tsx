import { useEffect, useRef, useState } from 'react';
import type { ActivityDefinition } from '../definition/model';
import { useIsShownPage } from '../navigation/services';
import type { AdsSdk, BannerView } from '../platform/ads';
import { developerLog } from '../platform/log';
import { useEngagement } from './engagementContext';
import './bannerSlot.css';

/**
 * The banner strip at the bottom of a page that shows a banner, above the bottom navigation.
 * The strip is there even when it holds no banner (no units, the page does not take the
 * banner network, or ads are off on this device). Its unit is chosen once, when the page is
 * first drawn, and kept while the page lives.
 */
export function BannerSlot({ definition }: { readonly definition: ActivityDefinition }) {
  const { ads } = useEngagement();
  const [unitId] = useState(() => ads.banners?.unitFor(definition) ?? null);
  return (
    <div class="banner-slot" data-testid="banner-slot">
      {unitId !== null && ads.sdk && <BannerAd unitId={unitId} sdk={ads.sdk} />}
    </div>
  );
}

type Phase = 'waiting' | 'loading' | 'loaded' | 'failed';

/**
 * Loads its banner when it first comes on screen, and collapses when the load fails. The strip
 * sits in the frame's fixed bottom area, so it is on screen exactly while its page is shown.
 */
function BannerAd({ unitId, sdk }: { readonly unitId: string; readonly sdk: AdsSdk }) {
  const shown = useIsShownPage();
  const [phase, setPhase] = useState<Phase>('waiting');
  const placeRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<BannerView | null>(null);

  if (shown && phase === 'waiting') setPhase('loading');

  const started = phase !== 'waiting';
  useEffect(() => {
    const place = placeRef.current;
    if (!started || !place || viewRef.current) return;
    viewRef.current = sdk.loadBanner(unitId, place, {
      onLoaded: () => setPhase((current) => (current === 'loading' ? 'loaded' : current)),
      onFailed: () => {
        viewRef.current?.dispose();
        setPhase('failed');
      },
      onImpression: (ad) => developerLog(`Admob banner imp ${ad} loaded: ${ad.adapterClassName ?? 'null'}`),
    });
  }, [started, sdk, unitId]);

  useEffect(() => () => viewRef.current?.dispose(), []);

  // A banner is loaded on a shown page: only later changes are passed on.
  const lastShown = useRef(shown);
  useEffect(() => {
    if (lastShown.current === shown) return;
    lastShown.current = shown;
    viewRef.current?.setShown(shown);
  }, [shown]);

  if (phase === 'failed' || phase === 'waiting') return null;
  // The SDK draws into this element; nothing of ours goes inside it.
  return <div ref={placeRef} class="banner-place" data-phase={phase} />;
}
