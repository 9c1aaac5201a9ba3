import { useEffect, useRef, useState } from 'react';
import './search.css';
import { useFrameLabels } from '../../navigation/frameLabels';
import { MaterialIcon } from '../../ui/MaterialIcon';

export interface SearchFieldProps {
  /** Every change of the text. */
  readonly onQuery: (text: string) => void;
  /** Leading button and Escape: leave search. */
  readonly onClose: () => void;
  /** Trailing button: search the current text, then leave search. */
  readonly onSubmit: (text: string) => void;
}

/**
 * The search field that covers the app bar while search is open. It takes the keyboard focus
 * when it appears; leaving search unmounts it, which releases the focus and the keyboard.
 */
export function SearchField({ onQuery, onClose, onSubmit }: SearchFieldProps) {
  const [text, setText] = useState('');
  const labels = useFrameLabels();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
  }, []);

  return (
    // Escape leaves search wherever the focus is in the field, its buttons included.
    <search
      class="search-field"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onClose();
      }}
    >
      <button
        type="button"
        class="icon-button search-field-button"
        aria-label={labels.closeSearch}
        onClick={onClose}
      >
        <MaterialIcon name="arrow_back_ios" mirrored />
      </button>
      <input
        ref={input}
        class="search-field-input"
        type="search"
        enterKeyHint="search"
        aria-label={labels.search}
        placeholder={labels.search}
        autoComplete="off"
        value={text}
        onInput={(event) => {
          const value = event.currentTarget.value;
          setText(value);
          onQuery(value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // The results are already shown; Enter only puts the keyboard away.
            event.currentTarget.blur();
          }
        }}
      />
      <button
        type="button"
        class="icon-button search-field-button"
        aria-label={labels.submitSearch}
        onClick={() => onSubmit(text)}
      >
        <MaterialIcon name="search" />
      </button>
    </search>
  );
}
