// A contract of the engagement feature: sharing the app, which the dashboard offers in its app bar.
import type { AppDefinition } from '../definition/model';
import type { ClipboardService } from '../platform/clipboard';
import type { ShareService } from '../platform/share';
import type { Snackbar } from '../ui/snackbar';

/** The app's page in the store's web shop. */
export function storeLink(appId: string): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', appId);
  return url.toString();
}

export const shareSubject = (displayName: string): string => `Check out ${displayName} on Google Play!`;

export interface ShareAppContext {
  readonly app: AppDefinition;
  readonly platform: { readonly share: ShareService; readonly clipboard: ClipboardService };
  readonly snackbar: Snackbar;
}

/**
 * Hands the store link and its subject to the share sheet. Where there is no share sheet (a
 * desktop browser) the link goes to the clipboard instead, and a snack bar says so; if even the
 * clipboard refuses, the snack bar shows the link itself.
 */
export async function shareApp({ app, platform, snackbar }: ShareAppContext): Promise<void> {
  const link = storeLink(app.appId);
  if (await platform.share.shareText({ text: link, subject: shareSubject(app.displayName) })) return;
  try {
    await platform.clipboard.writeText(link);
    snackbar.show('Link copied to clipboard');
  } catch {
    snackbar.show(`Share this link: ${link}`, { durationMs: 8000 });
  }
}
