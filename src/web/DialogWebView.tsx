// A contract of the web feature: a web page in a dialog, which the promotion opens.
import { useState, useSyncExternalStore } from 'react';
import { useFrameLabels } from '../navigation/frameLabels';
import { ProgressCircle } from '../ui/ProgressCircle';
import { DIALOG_ERROR_PAGE } from './errorPages';
import { WebView } from './WebView';
import { WebPageController } from './webPageController';
import type { ScriptHandler } from './webView';

export interface DialogWebViewProps {
  /** Null shows the dialog error page at once (an address the caller refused). */
  readonly url: string | null;
  /** Callable by the page's scripts by name (webViewBridge.callHandler, or a message from another origin). */
  readonly scriptHandlers: readonly (readonly [string, ScriptHandler])[];
  readonly title?: string;
}

/**
 * A plain web view for a dialog: every navigation loads inside it (no link policy), with no
 * refresh and no back handling; a failed load shows the dialog error page.
 */
export function DialogWebView({ url, scriptHandlers, title = 'Web content' }: DialogWebViewProps) {
  const labels = useFrameLabels();
  const [controller] = useState(
    () => new WebPageController({ errorPage: DIALOG_ERROR_PAGE, pullToRefresh: false, scriptHandlers }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div class="dialog-web-view">
      <WebView
        initial={url === null ? { asset: DIALOG_ERROR_PAGE } : { url }}
        title={title}
        zoomEnabled
        events={controller.events}
      />
      {state === 'loading' && (
        <div class="web-view-progress">
          <ProgressCircle label={labels.loading} />
        </div>
      )}
    </div>
  );
}
