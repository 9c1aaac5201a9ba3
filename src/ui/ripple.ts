// The pressed-state ink of every tappable control: a wave that grows from the pointer and fades
// once the pointer lets go. Controls opt in with the `ripple-host` class and
// `onPointerDown={startRipple}`; ripple.css draws the wave and the hover/focus state layer.
import './ripple.css';

const RELEASE_EVENTS = ['pointerup', 'pointercancel', 'dragstart'] as const;

/** The release of each wave still held down, so that a gesture can let it go early. */
const held = new Map<HTMLElement, () => void>();

/**
 * Lets go of the waves inside `container` at once: a pull or a drag that began on a control is
 * not a press of it. (A touch move the page takes over itself sends no pointercancel.)
 */
export function releaseRipplesIn(container: HTMLElement): void {
  for (const [wave, release] of [...held]) if (container.contains(wave)) release();
}

export function startRipple(event: { currentTarget: EventTarget | null; clientX: number; clientY: number }) {
  const host = event.currentTarget;
  if (!(host instanceof HTMLElement) || host.matches(':disabled, [aria-disabled="true"]')) return;
  const rect = host.getBoundingClientRect();
  // Large enough to cover the host from wherever it starts.
  const radius = Math.hypot(
    Math.max(event.clientX - rect.left, rect.right - event.clientX),
    Math.max(event.clientY - rect.top, rect.bottom - event.clientY),
  );
  const centred = host.classList.contains('ripple-centred');
  const wave = document.createElement('span');
  wave.className = 'ripple-wave';
  wave.style.width = wave.style.height = `${radius * 2}px`;
  wave.style.left = `${(centred ? rect.width / 2 : event.clientX - rect.left) - radius}px`;
  wave.style.top = `${(centred ? rect.height / 2 : event.clientY - rect.top) - radius}px`;
  host.appendChild(wave);

  const release = () => {
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, release, true);
    if (!held.delete(wave)) return;
    wave.classList.add('ripple-wave-out');
    // Removed after its fade (ripple.css), or at once when animations are off.
    setTimeout(() => wave.remove(), 400);
  };
  held.set(wave, release);
  for (const type of RELEASE_EVENTS) window.addEventListener(type, release, true);
}
