// The app's snack bar: one short message at a time at the bottom of the screen, optionally
// with one action. Framework-free; <SnackbarHost> draws it.

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onSelect: () => void };
}

export class Snackbar {
  private current: SnackbarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /**
   * Replaces the current message at once; there is no queue. The old timer is cleared and the new
   * message gets its full duration.
   */
  show(
    text: string,
    options: { durationMs?: number; action?: SnackbarMessage['action'] } = {},
  ): SnackbarMessage {
    const message: SnackbarMessage = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? 4000,
      action: options.action,
    };
    clearTimeout(this.timer);
    this.current = message;
    this.timer = setTimeout(() => this.dismiss(message.id), message.durationMs);
    this.emit();
    return message;
  }

  /**
   * Without an id, closes whatever is shown. With one, closes only that message: dismissing 1
   * while 2 is shown does nothing.
   */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    clearTimeout(this.timer);
    this.current = null;
    this.emit();
  }

  /**
   * An arrow property, like getSnapshot, so it keeps its `this` when passed on its own to
   * useSyncExternalStore.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until a show or dismiss, as React compares snapshots by identity.
   */
  getSnapshot = (): SnackbarMessage | null => this.current;

  private emit() {
    for (const listener of this.listeners) listener();
  }
}
