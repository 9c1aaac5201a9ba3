import type { CSSProperties } from 'react';
import { askInDialog } from '../navigation/askInDialog';
import type { AppNavigator } from '../navigation/services';
import type { RateChoice, RateDialogPresenter } from './ratePrompt';

type DialogModule = typeof import('./RateDialog');

/**
 * Shows the rate dialog as a dialog route over the page, so the system back action and the
 * browser's back button close it (a dismissal). The dialog's code loads on first use.
 */
export function navigatorRateDialogs(
  navigator: AppNavigator,
  /** The dialog's look (the app theme's variables), worked out when a dialog is shown, not at start. */
  style: () => CSSProperties,
  load: () => Promise<DialogModule> = () => import('./RateDialog'),
): RateDialogPresenter {
  let module: DialogModule | null = null;
  return {
    async prepare() {
      module ??= await load();
    },
    show(content) {
      const { RateDialog } = module ?? failUnprepared();
      return askInDialog<RateChoice>(navigator, 'dismissed', (choose, close) => (
        <RateDialog content={content} style={style()} onChoose={choose} onDismiss={close} />
      ));
    },
  };
}

const failUnprepared = (): never => {
  throw new Error('The rate dialog was shown before its code had loaded');
};
