/*
 * Delays reading a picture until its element nears the visible part of its scrolling ancestor,
 * then reports progress and finally an object URL. One hook watches the position and flips a flag
 * once; that flag starts the effect that reads the bytes, and the effect's cleanup owns the URL.
 */
import { type RefObject, useEffect, useState } from 'react';
import type { AssetReader } from './assetReader';

export type AssetImage =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading'; readonly loaded: number; readonly total: number | null }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed' };

/**
 * Loads an asset picture's bytes once its element comes within `marginPx` of the scrolling
 * area, telling the progress, and gives an object URL for the loaded bytes.
 */
export function useAssetImage(
  assets: AssetReader,
  path: string,
  target: RefObject<HTMLElement | null>,
  marginPx: number,
): AssetImage {
  const [image, setImage] = useState<AssetImage>({ kind: 'waiting' });
  const near = useNearScrollArea(target, marginPx);

  useEffect(() => {
    if (!near) return;
    let cancelled = false;
    let url: string | null = null;
    setImage({ kind: 'loading', loaded: 0, total: null });
    assets
      .read(path, (loaded, total) => {
        if (!cancelled) setImage({ kind: 'loading', loaded, total });
      })
      .then(
        (blob) => {
          // A result that arrives after cleanup creates no URL, since nothing would be left to
          // revoke it.
          if (cancelled) return;
          url = URL.createObjectURL(blob);
          setImage({ kind: 'ready', url });
        },
        () => {
          if (!cancelled) setImage({ kind: 'failed' });
        },
      );
    // Runs on unmount and when the assets or path change: late callbacks are ignored and the
    // blob's memory is released.
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [assets, path, near]);

  return image;
}

/** True once the element has come within `marginPx` of its scrolling ancestor's visible area. */
function useNearScrollArea(target: RefObject<HTMLElement | null>, marginPx: number): boolean {
  // Without IntersectionObserver the flag starts true, so the picture loads at once.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          // The flag never goes back to false, so scrolling away does not cancel a load.
          setNear(true);
          observer.disconnect();
        }
      },
      { root: scrollParent(element), rootMargin: `${marginPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, marginPx, near]);
  return near;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  // With a null root the observer measures against the viewport.
  return null;
}
