// The pressed-state ink of every tappable control: a wave that grows from the pointer and fades
// once the pointer lets go. Controls opt in with the `ripple-host` class and
// `onPointerDown={startRipple}`; ripple.css draws the wave and the hover/focus state layer.
//
// Drawing the wave measures the control and starts an animation, which costs a style and
// layout pass of the page. A tap's click handler must not wait for that: the wave of a tap is
// drawn after the click has been handled and its frame (often the next page) is on screen; a
// press that is held without a click yet gets its wave after a short wait.
import { afterNextFrame } from '../platform/afterFrame';
import './ripple.css';

const RELEASE_EVENTS = ['pointerup', 'pointercancel', 'dragstart'] as const;
/** How long a press waits for its click before the wave is drawn anyway. */
const HOLD_MS = 90;

interface PressPoint {
  readonly currentTarget: EventTarget | null;
  readonly clientX: number;
  readonly clientY: number;
}

/** The release of each press still held down, by its control, so that a gesture can let it go early. */
const held = new Map<HTMLElement, () => void>();

/**
 * Lets go of the presses inside `container` at once: a pull or a drag that began on a control
 * is not a press of it, so a wave not drawn yet is not drawn at all. (A touch move the page
 * takes over itself sends no pointercancel.)
 */
export function releaseRipplesIn(container: HTMLElement): void {
  for (const [host, cancel] of [...held]) if (container.contains(host)) cancel();
}

export function startRipple(event: PressPoint) {
  const host = event.currentTarget;
  if (!(host instanceof HTMLElement) || host.matches(':disabled, [aria-disabled="true"]')) return;
  const { clientX, clientY } = event;
  let released = false;
  let drawn = false;
  let wave: HTMLElement | null = null;

  const fade = (element: HTMLElement) => {
    element.classList.add('ripple-wave-out');
    // Removed after its fade (ripple.css), or at once when animations are off.
    setTimeout(() => element.remove(), 400);
  };
  const draw = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(holdTimer);
    host.removeEventListener('click', onClick);
    // A click that opened another page has hidden this one: nobody would see the wave, and
    // measuring a hidden page would lay it out for nothing.
    if (!host.isConnected || host.closest('[hidden], [inert]')) return;
    wave = drawWave(host, clientX, clientY);
    if (released) fade(wave);
  };
  const onClick = () => {
    clearTimeout(holdTimer);
    // The wave is drawn once the click's own frame has been produced.
    afterNextFrame(draw);
  };
  const release = () => {
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, release, true);
    if (held.get(host) === cancel) held.delete(host);
    if (released) return;
    released = true;
    if (wave) fade(wave);
  };
  const cancel = () => {
    if (!drawn) {
      drawn = true;
      clearTimeout(holdTimer);
      host.removeEventListener('click', onClick);
    }
    release();
  };
  // Registered after the control's own click handler, so it runs once that one has returned.
  host.addEventListener('click', onClick, { once: true });
  const holdTimer = setTimeout(draw, HOLD_MS);
  for (const type of RELEASE_EVENTS) window.addEventListener(type, release, true);
  held.get(host)?.();
  held.set(host, cancel);
}

function drawWave(host: HTMLElement, clientX: number, clientY: number): HTMLElement {
  const rect = host.getBoundingClientRect();
  // Large enough to cover the host from wherever it starts.
  const radius = Math.hypot(
    Math.max(clientX - rect.left, rect.right - clientX),
    Math.max(clientY - rect.top, rect.bottom - clientY),
  );
  const centred = host.classList.contains('ripple-centred');
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  wave.style.width = wave.style.height = `${radius * 2}px`;
  wave.style.left = `${(centred ? rect.width / 2 : clientX - rect.left) - radius}px`;
  wave.style.top = `${(centred ? rect.height / 2 : clientY - rect.top) - radius}px`;
  host.appendChild(wave);
  return wave;
}
