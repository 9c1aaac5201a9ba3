import { BannerSlot } from '../engagement/BannerSlot';
import { useRatePromptAfterFrame } from '../engagement/useRatePromptAfterFrame';
import { PromotionOverlay } from '../gamification/PromotionOverlay';
import type { FrameSlots } from '../navigation/frameSlots';
import { useSearchSlot } from '../pages/search/useSearchSlot';

/** The features every page frame shows: the banner strip, the promotion, search and the rate prompt. */
export const appFrameSlots: FrameSlots = {
  Banner: BannerSlot,
  Overlay: PromotionOverlay,
  useSearch: useSearchSlot,
  useAfterFrame: useRatePromptAfterFrame,
};
