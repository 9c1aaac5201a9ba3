import { Capacitor } from '@capacitor/core';

/** What the place the app runs in offers the frames of its web views. */
export interface WebViewHost {
  /**
   * Whether a window a framed page or widget opens (a map's "View larger") may open outside the
   * app. In a browser it is a tab of its own, which cannot reach the app. The Android shell's
   * web view has no second window: it would load the address in place of the app itself.
   */
  readonly windowsOutside: boolean;
  /**
   * Whether a page whose address cannot be loaded may be packed from the kept files. In a
   * browser the page files come over the network or from the offline worker, which a page's
   * frame never reaches; in the Android shell they are local files, always there.
   */
  readonly packsPagesOffline: boolean;
}

export const webViewHost = (): WebViewHost => {
  const inShell = Capacitor.isNativePlatform();
  return { windowsOutside: !inShell, packsPagesOffline: !inShell };
};
