import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { ActivityDefinition } from '../definition/model';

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

/**
 * The features a page frame shows without knowing them: the composition root fills these, and
 * the frame draws whatever it was given. The hooks are called on every build of a frame, so the
 * slots must not change while the app runs (they are the same functions on every build).
 */
export interface FrameSlots {
  /** The strip at the bottom of a page that shows a banner. */
  readonly Banner: ComponentType<{ readonly definition: ActivityDefinition }>;
  /** The top layer of a page's body (the promotion). */
  readonly Overlay: ComponentType<{ readonly path: string }>;
  /** The search of one page frame. */
  readonly useSearch: (definition: ActivityDefinition) => SearchSlot;
  /** Called on every build of a page frame; its effects run once that build is drawn. */
  readonly useAfterFrame: (definition: ActivityDefinition) => void;
}

/** A frame with no features: no banner, no overlay, no search, nothing after its frames. */
export const EMPTY_FRAME_SLOTS: FrameSlots = {
  Banner: () => null,
  Overlay: () => null,
  useSearch: () => NO_SEARCH,
  useAfterFrame: () => {},
};

export const FrameSlotsContext = createContext<FrameSlots>(EMPTY_FRAME_SLOTS);

export const useFrameSlots = (): FrameSlots => useContext(FrameSlotsContext);
