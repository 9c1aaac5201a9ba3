import { createContext, useContext } from 'react';
import type { AdsSetup } from './adsInitialization';
import type { RatePrompt } from './ratePrompt';

/** What the banner strip and the rate prompt's hook use, made once at start-up. */
export interface EngagementServices {
  /** What the ads set-up made: the usage reporter and the ad managers, as far as they exist. */
  readonly ads: AdsSetup;
  /** Asked after every page's frame; absent when the builder switched the prompt off. */
  readonly ratePrompt?: RatePrompt;
}

export const EngagementContext = createContext<EngagementServices | null>(null);

export function useEngagement(): EngagementServices {
  const services = useContext(EngagementContext);
  if (!services) throw new Error('useEngagement outside the app root');
  return services;
}
