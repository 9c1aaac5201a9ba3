import type { ActivityDefinition } from '../../app/model';
import { NO_SEARCH, type SearchSlot } from '../../navigation/searchSlot';

/** The search of one page frame (its mode and results state live as long as the page). */
export function useSearchSlot(_definition: ActivityDefinition): SearchSlot {
  return NO_SEARCH;
}
