import { useEffect } from 'react';
import type { ActivityDefinition } from '../definition/model';
import { useRoute, useServices } from '../navigation/services';
import { useEngagement } from './engagementContext';

/**
 * Called by the page frame on every build; once that build is drawn, the rate prompt decides
 * whether to ask for a rating. It is asked again after every rebuild, not once per page (the
 * prompt itself keeps to one dialog at a time).
 */
export function useRatePromptAfterFrame(_definition: ActivityDefinition): void {
  const { ratePrompt } = useEngagement();
  const { navigator } = useServices();
  const route = useRoute();
  // No dependency list: effects run after the browser has drawn the frame, on every build.
  useEffect(() => {
    void ratePrompt?.maybeShow({ isMounted: () => navigator.contains(route) });
  });
}
