import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export const ALL_ORIENTATIONS: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
export const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** The platform's preferred-orientations service. */
export interface OrientationService {
  setPreferred(orientations: readonly Orientation[]): void;
}

/**
 * The plugin has no "portrait up and down" lock: portrait locks upright, unlock is the nearest
 * to all four. Browsers refuse to lock outside full screen; that refusal is expected and ignored.
 */
export const capacitorOrientation: OrientationService = {
  setPreferred(orientations) {
    const portraitOnly = !orientations.some((o) => o.startsWith('landscape'));
    const request = portraitOnly
      ? ScreenOrientation.lock({ orientation: 'portrait' })
      : ScreenOrientation.unlock();
    request.catch(() => undefined);
  },
};

export class RecordingOrientation implements OrientationService {
  readonly requests: (readonly Orientation[])[] = [];
  setPreferred(orientations: readonly Orientation[]) {
    this.requests.push(orientations);
  }
}
