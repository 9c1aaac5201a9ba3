import { CONNECT_NAME } from './framePrologue';

type OnConnect = (win: Window) => void;

const connectors = new WeakMap<Element, OnConnect>();
const installed = new WeakSet<Window>();

/**
 * Lets the frame's documents hand themselves to `onConnect` from their prologue. Only a window
 * that is this very frame's current document is accepted; any other caller is ignored.
 */
export function connectFrame(frame: HTMLIFrameElement, onConnect: OnConnect): () => void {
  const top = frame.ownerDocument.defaultView;
  if (top && !installed.has(top)) {
    installed.add(top);
    Object.defineProperty(top, CONNECT_NAME, {
      configurable: false,
      enumerable: false,
      writable: false,
      value: (win: unknown) => {
        let element: Element | null = null;
        try {
          element = (win as Window).frameElement;
        } catch {
          return;
        }
        const connect = element && connectors.get(element);
        if (connect && (element as HTMLIFrameElement).contentWindow === win) connect(win as Window);
      },
    });
  }
  connectors.set(frame, onConnect);
  return () => connectors.delete(frame);
}
