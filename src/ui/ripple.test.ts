// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseRipplesIn, startRipple } from './ripple';

let host: HTMLButtonElement;
beforeEach(() => {
  // The frame callback is faked along with the timeouts because a wave drawn after a click waits
  // for both, so advancing the clock drives the whole chain.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  host = document.createElement('button');
  document.body.appendChild(host);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const press = () => startRipple({ currentTarget: host, clientX: 10, clientY: 10 });
const waves = () => host.querySelectorAll('.ripple-wave').length;

describe('the ripple', () => {
  it('is drawn only after the click has been handled and its frame is out', () => {
    const seenByHandler: number[] = [];
    host.addEventListener('click', () => seenByHandler.push(waves()));
    press();
    // The release comes before the click, as in a real tap, so the press already counts as
    // released when the wave is drawn and it starts fading at once.
    host.dispatchEvent(new Event('pointerup', { bubbles: true }));
    host.click();
    expect(seenByHandler).toEqual([0]);
    expect(waves()).toBe(0);
    // Enough for one faked frame and the zero timeout after it, yet well under the 90 ms hold, so
    // this wave can only come from the click.
    vi.advanceTimersByTime(20);
    expect(waves()).toBe(1);
    // Released already: the wave fades and goes.
    expect(host.querySelector('.ripple-wave-out')).not.toBeNull();
    vi.advanceTimersByTime(400);
    expect(waves()).toBe(0);
  });

  it('is drawn for a press held without a click, and fades when the finger lifts', () => {
    press();
    // Together with the next step this pins the hold time: nothing at 89 ms, a wave at 90 ms.
    vi.advanceTimersByTime(89);
    expect(waves()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(waves()).toBe(1);
    expect(host.querySelector('.ripple-wave-out')).toBeNull();
    window.dispatchEvent(new Event('pointerup'));
    expect(host.querySelector('.ripple-wave-out')).not.toBeNull();
  });

  it('is not drawn when the click has hidden the page it was on', () => {
    const page = document.createElement('div');
    page.appendChild(host);
    document.body.appendChild(page);
    // Added before the press, so it hides the page before the ripple's own click listener runs.
    host.addEventListener('click', () => {
      page.hidden = true;
    });
    press();
    host.click();
    vi.advanceTimersByTime(200);
    expect(waves()).toBe(0);
  });

  it('is let go by a gesture that takes the press over: faded when drawn, never drawn when not yet', () => {
    press();
    vi.advanceTimersByTime(90);
    releaseRipplesIn(document.body);
    expect(host.querySelector('.ripple-wave-out')).not.toBeNull();

    // Lets the first wave finish its fade and be removed, so the final count concerns the second
    // press alone.
    vi.advanceTimersByTime(400);
    press();
    releaseRipplesIn(document.body);
    vi.advanceTimersByTime(200);
    // The hold time has passed without a wave; this click checks that the cancelled press dropped
    // its click listener too.
    host.click();
    vi.advanceTimersByTime(50);
    expect(waves()).toBe(0);
  });

  it('is not drawn on a disabled control', () => {
    host.disabled = true;
    press();
    vi.advanceTimersByTime(200);
    expect(waves()).toBe(0);
  });
});
