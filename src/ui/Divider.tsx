import './divider.css';

export interface DividerProps {
  /** The space the divider takes, the line centred in it. */
  readonly height?: number;
  readonly thickness?: number;
  /** Space before the line (the start side; right in right-to-left layouts). */
  readonly indent?: number;
  readonly endIndent?: number;
}

/** A horizontal separator line, announced as a separator. */
export function Divider({ height = 16, thickness = 1, indent = 0, endIndent = 0 }: DividerProps) {
  return (
    <hr
      class="divider"
      style={{
        height: `${height}px`,
        marginInlineStart: `${indent}px`,
        marginInlineEnd: `${endIndent}px`,
        backgroundSize: `100% ${thickness}px`,
      }}
    />
  );
}
