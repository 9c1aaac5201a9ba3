import type { ClipboardService } from '../../platform/clipboard';
import { launchExternal } from '../../platform/launchExternal';
import { consoleLog } from '../../platform/log';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { Snackbar } from '../../ui/snackbar';

type Notices = Pick<Snackbar, 'show'>;

export const COPIED_TEXT = 'Copied to Clipboard';
export const COPY_FAILED_TEXT = 'Could not copy to clipboard';
const NOTICE_MS = 4000;

/**
 * Copies a text and says so. The notice follows the write, so a refused write is never
 * announced as a copy.
 */
export async function copyWithNotice(clipboard: ClipboardService, notices: Notices, text: string) {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    // One line: the error object would print its stack, which reads as a crash.
    consoleLog(`Copy to clipboard failed: ${String(error)}`);
    notices.show(COPY_FAILED_TEXT, { durationMs: NOTICE_MS });
    return;
  }
  notices.show(COPIED_TEXT, { durationMs: NOTICE_MS });
}

/**
 * Opens a URI in another app. When no app takes it the tap would otherwise do nothing at all,
 * so the failure ("Could not launch " and the URI) is shown in the snack bar as well as logged.
 */
export async function launchWithNotice(launcher: UrlLauncher, notices: Notices, uri: string) {
  try {
    await launchExternal(launcher, uri);
  } catch (error) {
    consoleLog(String(error));
    notices.show(`Could not launch ${uri}`, { durationMs: NOTICE_MS });
  }
}
