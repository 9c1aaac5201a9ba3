import { useState } from 'react';
import { useFrameLabels } from '../navigation/frameLabels';
import { useRoute, useServices } from '../navigation/services';
import { ModalLayer } from '../ui/ModalLayer';
import { DialogWebView } from '../web/DialogWebView';
import type { ScriptHandler } from '../web/webView';
import './promotion.css';

/**
 * The promotion's page in a modal dialog route, so the system back action closes it. The page
 * closes the dialog itself by calling the "closeWebView" script handler. A null address (one
 * that is not a web address) shows the dialog's error page.
 */
export function PromotionDialog({ url }: { readonly url: string | null }) {
  const route = useRoute();
  const { navigator } = useServices();
  const { promotion } = useFrameLabels();
  const close = () => navigator.remove(route);
  const [handlers] = useState<readonly (readonly [string, ScriptHandler])[]>(() => [['closeWebView', close]]);
  return (
    <ModalLayer label={promotion} onDismiss={close} class="promotion-dialog-layer">
      <div class="promotion-dialog">
        <DialogWebView url={url} scriptHandlers={handlers} title={promotion} />
      </div>
    </ModalLayer>
  );
}
