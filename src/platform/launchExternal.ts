import type { UrlLauncher } from './urlLauncher';

/**
 * Opens a URL in another app; fails with "Could not launch " + the URL when no installed app
 * can open it.
 */
export async function launchExternal(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openExternal(url);
}
