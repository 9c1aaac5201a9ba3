import { lazy, Suspense, useSyncExternalStore } from 'react';
import { HIDDEN } from './config';
import { useGamificationService } from './context';
import type { GamificationService } from './gamificationService';

// The card and icon load only once a promotion names a page.
const PromotionContent = lazy(() => import('./PromotionContent'));

const noService = {
  subscribe: () => () => {},
  getSnapshot: () => HIDDEN,
} satisfies Pick<GamificationService, 'subscribe' | 'getSnapshot'>;

/**
 * The top layer of a page's body, where the builder's promotion banner or icon appears when
 * the promotion names the page's path. Empty otherwise.
 */
export function PromotionOverlay({ path }: { readonly path: string }) {
  const service = useGamificationService();
  const source = service ?? noService;
  const state = useSyncExternalStore(source.subscribe, source.getSnapshot);
  if (!service || state.kind !== 'shown' || !state.config.activityPaths.includes(path)) return null;
  return (
    <div class="promotion-overlay">
      <Suspense fallback={null}>
        <PromotionContent config={state.config} path={path} onHide={service.hide} />
      </Suspense>
    </div>
  );
}
