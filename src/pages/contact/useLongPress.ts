/*
 * Keeps one LongPressGesture per mounted control and feeds it DOM events, so a press survives
 * re-renders.
 */
import { useEffect, useRef } from 'react';
import { LongPressGesture, type LongPressHandlers } from './longPress';

/** Pointer, context-menu and click handlers that turn a control's presses into taps and long presses. */
export function useLongPress(handlers: LongPressHandlers) {
  const latest = useRef(handlers);
  // The gesture is built once, so its callbacks go through this ref to reach the newest render's
  // handlers.
  latest.current = handlers;
  const gesture = useRef<LongPressGesture | null>(null);
  gesture.current ??= new LongPressGesture({
    onTap: () => latest.current.onTap(),
    onLongPress: () => latest.current.onLongPress(),
  });
  const g = gesture.current;
  // Unmounting during a hold stops the pending timer.
  useEffect(() => () => g.dispose(), [g]);
  return {
    onPointerDown: (event: PointerEvent) => g.pointerDown(event.clientX, event.clientY, event.button === 0),
    onPointerMove: (event: PointerEvent) => g.pointerMove(event.clientX, event.clientY),
    onPointerUp: () => g.pointerEnd(),
    onPointerCancel: () => g.pointerEnd(),
    onPointerLeave: () => g.pointerEnd(),
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      g.contextMenu();
    },
    // A click made by Enter or Space has detail 0.
    onClick: (event: MouseEvent) => g.click(event.detail === 0),
  };
}
