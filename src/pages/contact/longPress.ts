export interface LongPressHandlers {
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}

export const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not holding. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Tells a tap from a long press on one control. A hold of 500 ms with the primary pointer is a
 * long press, and the click that follows its release is swallowed. The context-menu event is
 * a long press too: it is what a touch screen's own long press, the context-menu key, Shift+F10
 * and a right click produce, so keyboard and mouse users reach the same action. Framework-free;
 * `useLongPress` binds it to pointer events.
 */
export class LongPressGesture {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | null = null;
  /** The current press has already produced its long press (the timer beat the context menu). */
  private firedThisPress = false;
  private swallowClick = false;

  constructor(private readonly handlers: LongPressHandlers) {}

  pointerDown(x: number, y: number, primary: boolean): void {
    this.cancelTimer();
    this.firedThisPress = false;
    this.swallowClick = false;
    if (!primary) return;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.firedThisPress = true;
      this.longPress();
    }, LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number): void {
    if (!this.start) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > MOVE_TOLERANCE_PX) this.cancelTimer();
  }

  /** Release, cancel (the browser took over to scroll) or the pointer leaving the control. */
  pointerEnd(): void {
    this.cancelTimer();
    this.start = null;
  }

  contextMenu(): void {
    if (this.firedThisPress) {
      this.firedThisPress = false;
      return;
    }
    this.cancelTimer();
    this.longPress();
  }

  /** `fromKeyboard`: Enter or Space, which never follows a held pointer. */
  click(fromKeyboard: boolean): void {
    if (this.swallowClick && !fromKeyboard) {
      this.swallowClick = false;
      return;
    }
    this.handlers.onTap();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private longPress() {
    if (this.start) this.swallowClick = true;
    this.handlers.onLongPress();
  }

  private cancelTimer() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
