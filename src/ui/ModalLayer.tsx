import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import './modalLayer.css';

export interface ModalLayerProps {
  /** The accessible name of the dialog. */
  readonly label: string;
  /** The user asked to close: the Escape key, or a tap on the layer outside its content. */
  readonly onDismiss: () => void;
  readonly class?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A full-screen modal layer on a native <dialog>: everything below is inert while it is shown,
 * focus moves into it, and it goes back to where it was when the layer unmounts. The layer is
 * transparent; its content draws the scrim and the surface. Mount it inside a navigator route of
 * kind 'dialog' so the system back action closes it.
 */
export function ModalLayer({ label, onDismiss, class: className, style, children }: ModalLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const unmounting = useRef(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const dialog = ref.current as HTMLDialogElement;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    return () => {
      unmounting.current = true;
      if (dialog.open) dialog.close();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog through its cancel event
    <dialog
      ref={ref}
      class={className ? `modal-layer ${className}` : 'modal-layer'}
      style={style}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        dismiss.current();
      }}
      onClose={() => {
        // The browser may close a dialog itself (a repeated Escape); the route must follow.
        if (!unmounting.current) dismiss.current();
      }}
      // A tap on the layer outside its content; keyboard users close with Escape (cancel).
      onClick={(event) => {
        if (event.target === event.currentTarget) dismiss.current();
      }}
    >
      {children}
    </dialog>
  );
}
