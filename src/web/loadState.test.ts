/*
 * Runs sequences of events through the load state machine and compares the outcome of each step.
 * Every step's next state is fed into the following one, so the order of frame load, probe result
 * and timeout is what the cases vary. Submissions are checked on their own, because they start
 * with the probe already settled.
 */
import { describe, expect, it } from 'vitest';
import { type LoadEvent, type LoadOutcome, startLoading, startSubmission, stepLoad } from './loadState';

/**
 * Whether the document is readable matters only for a file of the app; a remote load ignores it.
 */
const frameLoaded = (readable: boolean): LoadEvent => ({ type: 'frameLoaded', readable });
const probed = (result: 'reachable' | 'unreachable' | 'unknown'): LoadEvent => ({ type: 'probed', result });
const timedOut: LoadEvent = { type: 'timedOut' };

/** Runs the events through a fresh load and lists the outcome of each. */
function outcomes(remote: boolean, events: LoadEvent[]): LoadOutcome[] {
  let state = startLoading(1, 'https://site.test/', 'frame', remote);
  const seen: LoadOutcome[] = [];
  for (const event of events) {
    // Only a loading state can be stepped, so a case that lists events after finish or fail stops
    // here instead of passing unnoticed.
    if (state.kind !== 'loading') throw new Error(`event after the load ended: ${event.type}`);
    const step = stepLoad(state, event);
    seen.push(step.outcome);
    // The cast keeps the variable's type as loading although the state may be shown or failed; the
    // check at the top of the loop catches that.
    state = step.next as typeof state;
  }
  return seen;
}

describe('a load', () => {
  it.each<[string, boolean, LoadEvent[], LoadOutcome[]]>([
    ['a file of the app ends when its frame loads', false, [frameLoaded(true)], ['finish']],
    ['a file of the app showing an unreadable error document fails', false, [frameLoaded(false)], ['fail']],
    ['a file of the app that never loads fails', false, [timedOut], ['fail']],
    [
      'a site whose frame loads first waits for the probe',
      true,
      [frameLoaded(false), probed('reachable')],
      ['wait', 'finish'],
    ],
    [
      'a site that answers is shown while it loads',
      true,
      [probed('reachable'), frameLoaded(false)],
      ['reveal', 'finish'],
    ],
    [
      'a host that cannot be reached fails, even after the frame loaded',
      true,
      [frameLoaded(false), probed('unreachable')],
      ['wait', 'fail'],
    ],
    [
      'a hanging probe shows a page that has loaded',
      true,
      [frameLoaded(false), probed('unknown')],
      ['wait', 'finish'],
    ],
    [
      'a hanging probe keeps the frame hidden until it loads',
      true,
      [probed('unknown'), frameLoaded(false)],
      ['wait', 'finish'],
    ],
    [
      'a site whose frame never loads fails after the probe',
      true,
      [probed('reachable'), timedOut],
      ['reveal', 'fail'],
    ],
  ])('%s', (_name, remote, events, expected) => {
    expect(outcomes(remote, events)).toEqual(expected);
  });
});

describe('a form submission the page sends to a site', () => {
  // No probe is sent for it: waiting for one would end in the error page at the 45 s bound.
  it('ends when its frame loads', () => {
    const state = startSubmission(1, 'https://forms.test/answer', 'frame', true);
    // With startLoading the same event would give wait, since the probe of a remote load is still
    // pending then.
    expect(stepLoad(state, frameLoaded(false)).outcome).toBe('finish');
  });
});
