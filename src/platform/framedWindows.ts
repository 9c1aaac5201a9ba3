import { Capacitor } from '@capacitor/core';

/**
 * Whether a window a framed page or widget opens (a map's "View larger") may open outside the
 * app. In a browser it is a tab of its own, which cannot reach the app. The Android shell's web
 * view has no second window: it would load the address in place of the app itself.
 */
export const framedWindowsOpenOutside = (): boolean => !Capacitor.isNativePlatform();
