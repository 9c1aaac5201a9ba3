import type { Reachability } from './reachability';

/**
 * The load state of one web view. A load waits for its frame and, for a remote site, for the
 * probe that tells a host that answers from one that cannot be reached; a step through the
 * browser's history waits for the frame to show the page stepped to.
 */
export type LoadState<F> =
  | { readonly kind: 'idle' }
  | Loading<F>
  | { readonly kind: 'stepping'; readonly token: number; readonly done: () => void }
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed' };

export interface Loading<F> {
  readonly kind: 'loading';
  readonly token: number;
  readonly url: string;
  readonly frame: F;
  readonly remote: boolean;
  /** A local load needs no probe: it starts out "reachable". */
  readonly probe: 'pending' | Reachability;
  readonly frameLoaded: boolean;
  /** A form the page sent: the page it brings is a new entry of the browser's own. */
  readonly submitted: boolean;
}

export type LoadEvent =
  /** `readable`: the parent can read the frame's document (false for an error document or another origin). */
  | { readonly type: 'frameLoaded'; readonly readable: boolean }
  | { readonly type: 'probed'; readonly result: Reachability }
  /** The frame never reported a load within the bound. */
  | { readonly type: 'timedOut' };

/** wait: nothing to do yet; reveal: show the frame, still loading; finish: the page is shown; fail: show the error page. */
export type LoadOutcome = 'wait' | 'reveal' | 'finish' | 'fail';

export function startLoading<F>(token: number, url: string, frame: F, remote: boolean): Loading<F> {
  return {
    kind: 'loading',
    token,
    url,
    frame,
    remote,
    probe: remote ? 'pending' : 'reachable',
    frameLoaded: false,
    submitted: false,
  };
}

/** A form submission the browser sends itself: no probe, since a failure elsewhere cannot be told apart. */
export const startSubmission = <F>(token: number, url: string, frame: F, remote: boolean): Loading<F> => ({
  ...startLoading(token, url, frame, remote),
  probe: 'reachable',
  submitted: true,
});

const done = <F>(outcome: 'finish' | 'fail'): { next: LoadState<F>; outcome: LoadOutcome } => ({
  next: outcome === 'finish' ? { kind: 'shown' } : { kind: 'failed' },
  outcome,
});

export function stepLoad<F>(
  state: Loading<F>,
  event: LoadEvent,
): { next: LoadState<F>; outcome: LoadOutcome } {
  switch (event.type) {
    case 'frameLoaded':
      // A file of the app that shows a document the app cannot read is the browser's error page
      // (offline, refused framing, a server error page of another origin).
      if (!state.remote) return done(event.readable ? 'finish' : 'fail');
      if (state.probe === 'pending') return { next: { ...state, frameLoaded: true }, outcome: 'wait' };
      return done('finish');
    case 'probed':
      if (state.probe !== 'pending') return { next: state, outcome: 'wait' };
      if (event.result === 'unreachable') return done('fail');
      if (state.frameLoaded) return done('finish');
      // A host that answers may be shown while it loads; one that did not answer in time stays
      // hidden until its frame loads, so that the browser's own error page is not what shows.
      return {
        next: { ...state, probe: event.result },
        outcome: event.result === 'reachable' ? 'reveal' : 'wait',
      };
    case 'timedOut':
      return done('fail');
  }
}
