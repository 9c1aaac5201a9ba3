import type { CSSProperties } from 'react';
import { ModalLayer } from '../ui/ModalLayer';
import type { RateChoice, RateDialogContent } from './ratePrompt';
import './rateDialog.css';

export interface RateDialogProps {
  readonly content: RateDialogContent;
  /** The app theme's variables: the dialog is drawn outside any page's frame. */
  readonly style?: CSSProperties;
  readonly onChoose: (choice: Exclude<RateChoice, 'dismissed'>) => void;
  /** Closed without a button: the back key, Escape or a tap outside. */
  readonly onDismiss: () => void;
}

/** The rate dialog: a title, the message and the three buttons on an alert surface. */
export function RateDialog({ content, style, onChoose, onDismiss }: RateDialogProps) {
  return (
    <ModalLayer label={content.title} onDismiss={onDismiss} class="rate-dialog" style={style}>
      <div class="rate-dialog-surface">
        <h2 class="rate-dialog-title">{content.title}</h2>
        <p class="rate-dialog-message">{content.message}</p>
        <div class="rate-dialog-actions">
          {content.buttons.map((button) => (
            <button
              key={button.choice}
              type="button"
              class="rate-dialog-button"
              onClick={() => onChoose(button.choice)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </ModalLayer>
  );
}
