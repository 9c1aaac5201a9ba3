import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type LifecycleState = 'paused' | 'resumed';

/** Tells when the app goes to the background and comes back; only changes are told. */
export interface AppLifecycle {
  /** Returns what ends the subscription. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Drops repeats, so a listener hears alternating states starting from the app in front. */
function changesOnly(listener: (state: LifecycleState) => void): (state: LifecycleState) => void {
  let last: LifecycleState = 'resumed';
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}

/**
 * The Android shell's activity pausing and resuming; in a browser, the page being hidden (another
 * tab, the phone's home screen) and shown again.
 */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const tell = changesOnly(listener);
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        tell(isActive ? 'resumed' : 'paused'),
      );
      return () => void handle.then((listener) => listener.remove());
    }
    if (typeof document === 'undefined') return () => {};
    const onChange = () => tell(document.hidden ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/** A double the test drives. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners: ((state: LifecycleState) => void)[] = [];
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }
  get subscribers(): number {
    return this.listeners.length;
  }
  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}
