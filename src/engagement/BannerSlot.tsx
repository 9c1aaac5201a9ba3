import { useEffect, useRef, useState } from 'react';
import { useIsShownPage, useServices } from '../app/context';
import type { ActivityDefinition } from '../app/model';
import type { AdsSdk, BannerView } from '../platform/ads';
import { developerLog } from '../platform/log';
import './bannerSlot.css';

/**
 * The banner strip at the bottom of a page that shows a banner, above the bottom navigation.
 * The strip is there even when it holds no banner (no units, the page does not take the
 * banner network, or ads are off on this device). Its unit is chosen once, when the page is
 * first drawn, and kept while the page lives.
 */
export function BannerSlot({ definition }: { readonly definition: ActivityDefinition }) {
  const { ads } = useServices();
  const [unitId] = useState(() => ads.banners?.unitFor(definition) ?? null);
  return (
    <div class="banner-slot" data-testid="banner-slot">
      {unitId !== null && ads.sdk && <BannerAd unitId={unitId} sdk={ads.sdk} />}
    </div>
  );
}

type Phase = 'offscreen' | 'loading' | 'loaded' | 'failed';

/** Loads its banner when it first comes on screen, and collapses when the load fails. */
function BannerAd({ unitId, sdk }: { readonly unitId: string; readonly sdk: AdsSdk }) {
  const [phase, setPhase] = useState<Phase>('offscreen');
  const markerRef = useRef<HTMLDivElement>(null);
  const placeRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<BannerView | null>(null);
  const shown = useIsShownPage();

  useEffect(() => {
    const marker = markerRef.current;
    if (phase !== 'offscreen' || !marker) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        setPhase('loading');
      }
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, [phase]);

  const started = phase !== 'offscreen';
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

  useEffect(() => {
    viewRef.current?.setShown(shown);
  }, [shown]);

  if (phase === 'failed') return null;
  if (phase === 'offscreen') return <div ref={markerRef} class="banner-marker" />;
  // The SDK draws into this element; nothing of ours goes inside it.
  return <div ref={placeRef} class="banner-place" data-phase={phase} />;
}
