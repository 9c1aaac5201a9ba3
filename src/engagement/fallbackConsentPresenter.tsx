import type { CSSProperties } from 'react';
import { askInDialog } from '../navigation/askInDialog';
import type { AppNavigator } from '../navigation/services';
import type { FallbackConsentDialog } from '../platform/consent';

type DialogModule = typeof import('./FallbackConsentDialog');
type Answer = Awaited<ReturnType<FallbackConsentDialog['ask']>>;

/**
 * The fallback consent dialog as a dialog route. The consent flow runs before the interface
 * exists, so a dialog asked for then waits until the navigator is attached and comes over the
 * first page. Its code loads on first use.
 */
export function navigatorConsentDialog(
  load: () => Promise<DialogModule> = () => import('./FallbackConsentDialog'),
): {
  readonly dialog: FallbackConsentDialog;
  attach(navigator: AppNavigator, style: () => CSSProperties): void;
} {
  let attach: (value: { navigator: AppNavigator; style: () => CSSProperties }) => void = () => {};
  const attached = new Promise<{ navigator: AppNavigator; style: () => CSSProperties }>((resolve) => {
    attach = resolve;
  });
  return {
    attach: (navigator, style) => attach({ navigator, style }),
    dialog: {
      async ask() {
        const [{ navigator, style }, { FallbackConsentDialog }] = await Promise.all([attached, load()]);
        return askInDialog<Answer>(navigator, 'dismissed', (choose, close) => (
          <FallbackConsentDialog
            style={style()}
            onAnswer={(consented) => choose(consented ? 'consented' : 'refused')}
            onDismiss={close}
          />
        ));
      },
    },
  };
}
