import { type ReactNode, useEffect, useRef, useState } from 'react';
import './crossFade.css';

export interface CrossFadeProps {
  /** Always mounted, so it keeps its state (scroll position, a web page's document) under the second. */
  readonly first: ReactNode;
  /** Shown over the first while not null. */
  readonly second: ReactNode | null;
  readonly durationMs?: number;
}

/**
 * Cross-fades between two views stacked at the top of the same box. The hidden one is inert, so
 * neither focus nor assistive technology reaches it. Each layer scrolls on its own.
 */
export function CrossFade({ first, second, durationMs = 200 }: CrossFadeProps) {
  const showSecond = second !== null;
  // The last second view stays drawn while it fades out.
  const kept = useRef<ReactNode>(null);
  if (showSecond) kept.current = second;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (showSecond) return;
    const timer = setTimeout(() => {
      kept.current = null;
      redraw((n) => n + 1);
    }, durationMs);
    return () => clearTimeout(timer);
  }, [showSecond, durationMs]);

  return (
    <div class="cross-fade" style={{ '--cross-fade-duration': `${durationMs}ms` }}>
      <div class="cross-fade-layer" data-shown={!showSecond} inert={showSecond}>
        {first}
      </div>
      {kept.current !== null && (
        <div class="cross-fade-layer cross-fade-over" data-shown={showSecond} inert={!showSecond}>
          {kept.current}
        </div>
      )}
    </div>
  );
}
