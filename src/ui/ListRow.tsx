import type { CSSProperties, ReactNode } from 'react';
import { startRipple } from './ripple';
import './listRow.css';

export interface ListRowProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** Drawn before the text, vertically centred, in a box at least `leadingWidth` wide. */
  readonly leading?: ReactNode;
  readonly leadingWidth?: number;
  readonly titleStyle?: CSSProperties;
  readonly subtitleStyle?: CSSProperties;
  readonly onClick: () => void;
  readonly class?: string;
}

/**
 * A tappable list row (drawer rows, result lists, contact lines): optional leading glyph, a title
 * and an optional second line, at least 48 high, with the ink ripple. A button, so its text is its
 * accessible name and keyboard focus reaches it.
 */
export function ListRow(props: ListRowProps) {
  return (
    <button
      type="button"
      class={props.class ? `list-row ripple-host ${props.class}` : 'list-row ripple-host'}
      onPointerDown={startRipple}
      onClick={props.onClick}
    >
      {props.leading !== undefined && (
        <span class="list-row-leading" style={{ minWidth: `${props.leadingWidth ?? 24}px` }}>
          {props.leading}
        </span>
      )}
      <span class="list-row-text">
        <span class="list-row-title" style={props.titleStyle}>
          {props.title}
        </span>
        {props.subtitle !== undefined && props.subtitle !== null && (
          <span class="list-row-subtitle" style={props.subtitleStyle}>
            {props.subtitle}
          </span>
        )}
      </span>
    </button>
  );
}
