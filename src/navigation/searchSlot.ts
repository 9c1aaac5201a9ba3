import type { ReactNode } from 'react';

/**
 * What a page frame needs from search: whether the search field has replaced the title, how to
 * open it, the field itself, and the results view that cross-fades over the page body.
 */
export interface SearchSlot {
  readonly isOpen: boolean;
  open(): void;
  /** Drawn in the app bar in place of the title while open. */
  readonly field: ReactNode;
  /** The results view; null while the page body should show. */
  readonly results: ReactNode | null;
}

export const NO_SEARCH: SearchSlot = { isOpen: false, open: () => {}, field: null, results: null };
