import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Links the Android shell held back instead of handing them to another app: navigations of the
 * web view's frames to schemes other than http and https (a website's "tel:" or "intent:" link,
 * a redirect to another app's scheme), which the web view reports to the native side only.
 * The app puts each to the link policy of the page on screen.
 */
export interface NativeLinkRequests {
  /** Calls `listener` with each link held back from now on; the returned function ends it. */
  subscribe(listener: (url: string) => void): () => void;
}

interface LinkEvent {
  readonly url?: unknown;
}

/** The shell's FrameLinks plugin (android/app/src/main/java/…/FrameLinksPlugin.java). */
interface FrameLinksPlugin {
  addListener(
    eventName: 'linkRequested',
    listener: (event: LinkEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export function pluginLinkRequests(
  plugin: FrameLinksPlugin = registerPlugin<FrameLinksPlugin>('FrameLinks'),
): NativeLinkRequests {
  return {
    subscribe(listener) {
      let ended = false;
      const handle = plugin.addListener('linkRequested', (event) => {
        // The address is the page's: anything but a text is dropped.
        if (!ended && typeof event?.url === 'string') listener(event.url);
      });
      return () => {
        ended = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/** A browser reports no such links: a frame's other-app links go to the browser as they are. */
export const noLinkRequests: NativeLinkRequests = { subscribe: () => () => {} };

export const appLinkRequests = (): NativeLinkRequests =>
  Capacitor.isNativePlatform() ? pluginLinkRequests() : noLinkRequests;

/** A double the test drives. */
export class ManualLinkRequests implements NativeLinkRequests {
  private readonly listeners = new Set<(url: string) => void>();
  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  request(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
