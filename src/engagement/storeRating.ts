import type { UrlLauncher } from '../platform/urlLauncher';
import { storeLink } from './shareApp';

/**
 * Opens the app's rating page: the store app where one is installed, else the store's web page.
 * In a browser the store link becomes the store's web page (see the launcher). Failures are
 * left to the platform; the app shows nothing.
 */
export async function openStoreRating(launcher: UrlLauncher, storeId: string): Promise<void> {
  const storeApp = `market://details?id=${encodeURIComponent(storeId)}`;
  try {
    await launcher.openExternal((await launcher.canOpen(storeApp)) ? storeApp : storeLink(storeId));
  } catch {
    // Nothing to tell the user: the store could not be reached from here.
  }
}
