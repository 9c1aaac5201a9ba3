import type { CSSProperties } from 'react';
import type { AppNavigator } from '../navigation/services';
import type { RateChoice, RateDialogPresenter } from './ratePrompt';

type DialogModule = typeof import('./RateDialog');

/**
 * Shows the rate dialog as a dialog route over the page, so the system back action and the
 * browser's back button close it (a dismissal). The dialog's code loads on first use. The
 * outcome is settled when the route leaves the stack, however that happens, so one dialog has
 * exactly one outcome.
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
      return new Promise<RateChoice>((resolve) => {
        let choice: RateChoice = 'dismissed';
        const close = () => navigator.remove(route);
        const route = navigator.push({
          kind: 'dialog',
          content: () => (
            <RateDialog
              content={content}
              style={style()}
              onChoose={(pressed) => {
                if (choice === 'dismissed') choice = pressed;
                close();
              }}
              onDismiss={close}
            />
          ),
        });
        const unsubscribe = navigator.subscribe(() => {
          if (navigator.contains(route)) return;
          unsubscribe();
          resolve(choice);
        });
      });
    },
  };
}

const failUnprepared = (): never => {
  throw new Error('The rate dialog was shown before its code had loaded');
};
