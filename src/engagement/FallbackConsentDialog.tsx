/*
 * Draws a modal question about ad consent with fixed English texts and hands the outcome to its
 * caller. The two buttons report through onAnswer, while closing the layer goes through onDismiss,
 * so a refusal and a missing answer stay distinct. It keeps no state and does not close itself:
 * the caller has to stop rendering it after either callback.
 */
import type { CSSProperties } from 'react';
import { ModalLayer } from '../ui/ModalLayer';
import './rateDialog.css';

export interface FallbackConsentDialogProps {
  readonly style?: CSSProperties;
  /**
   * True comes from the consent button and false from the refusing one; a dismissal never arrives
   * here as false.
   */
  readonly onAnswer: (consented: boolean) => void;
  /** Closed without an answer: the back key, Escape or a tap outside. */
  readonly onDismiss: () => void;
}

export const CONSENT_DIALOG_TEXTS = {
  title: 'Ads and your data',
  message:
    'This app is free because it shows ads. With your consent, our advertising partners may store and read data on this device to show ads that suit you. Without it you still see ads, chosen without that data.',
  consent: 'Consent',
  refuse: 'Do not consent',
} as const;

/** The app's own consent dialog, drawn with the alert look of the rate dialog. */
export function FallbackConsentDialog({ style, onAnswer, onDismiss }: FallbackConsentDialogProps) {
  const texts = CONSENT_DIALOG_TEXTS;
  return (
    <ModalLayer label={texts.title} onDismiss={onDismiss} class="rate-dialog" style={style}>
      <div class="rate-dialog-surface">
        <h2 class="rate-dialog-title">{texts.title}</h2>
        <p class="rate-dialog-message">{texts.message}</p>
        <div class="rate-dialog-actions">
          <button type="button" class="rate-dialog-button" onClick={() => onAnswer(false)}>
            {texts.refuse}
          </button>
          <button type="button" class="rate-dialog-button" onClick={() => onAnswer(true)}>
            {texts.consent}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}
