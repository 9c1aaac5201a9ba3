import type { ActivityDefinition } from '../app/model';

/**
 * Called by the page frame on every build; once that build is drawn, the rate prompt decides
 * whether to ask for a rating. It is asked again after every rebuild, not once per page.
 * Nothing to ask yet.
 */
export function useRatePromptAfterFrame(_definition: ActivityDefinition): void {}
