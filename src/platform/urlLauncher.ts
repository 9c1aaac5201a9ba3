import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens URLs in other apps: the dialer, the mail app, the store, the browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application, never in an in-app browser view. */
  openExternal(url: string): Promise<void>;
}

/** Schemes a browser can hand to another app or tab; anything else (javascript:, file:) is refused. */
const WEB_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'geo:', 'market:'];

const schemeOf = (url: string): string => /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? '';

/** A browser cannot open store links: the store's web page stands in for the store app. */
export function webUrlFor(url: string): string {
  const store = /^market:\/\/details\?(.*)$/i.exec(url);
  return store ? `https://play.google.com/store/apps/details?${store[1]}` : url;
}

/**
 * The URL with its scheme in lower case. Schemes are case-insensitive, but Android matches them
 * against apps' intent filters as written, so "Tel:…" would find no dialer; a browser lower-cases
 * the scheme itself when it parses the URL.
 */
export const withLowerCaseScheme = (url: string): string =>
  url.replace(/^[a-z][a-z0-9+.-]*:/i, (scheme) => scheme.toLowerCase());

export const capacitorUrlLauncher: UrlLauncher = Capacitor.isNativePlatform()
  ? {
      async canOpen(url) {
        return (await AppLauncher.canOpenUrl({ url: withLowerCaseScheme(url) })).value;
      },
      async openExternal(url) {
        await AppLauncher.openUrl({ url: withLowerCaseScheme(url) });
      },
    }
  : {
      async canOpen(url) {
        return WEB_SCHEMES.includes(schemeOf(url));
      },
      async openExternal(url) {
        window.open(webUrlFor(url), '_blank', 'noopener');
      },
    };

export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    return this.openable(url);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
}
