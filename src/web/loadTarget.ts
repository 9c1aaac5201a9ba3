import type { LoadErrorCode } from './webView';

/** What a URL is to the web view: a file of the app, a remote site, or something it cannot load. */
export type LoadTarget =
  | { readonly kind: 'local' | 'remote'; readonly href: string }
  | { readonly kind: 'fail'; readonly code: LoadErrorCode; readonly message: string };

/** The asset name of a path of the app's origin ("/downloaded_assets/a%20b.html" → "downloaded_assets/a b.html"). */
export function assetNameOf(pathname: string): string {
  try {
    return decodeURIComponent(pathname).slice(1);
  } catch {
    return pathname.slice(1);
  }
}

export function classifyUrl(url: string, origin: string, isAsset: (name: string) => boolean): LoadTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'fail', code: 'badUrl', message: `Not a URL: ${url}` };
  }
  if (parsed.origin === origin) {
    const name = assetNameOf(parsed.pathname);
    // A page address of the app would load the app itself; only bundled files are documents.
    if (!isAsset(name)) return { kind: 'fail', code: 'fileNotFound', message: name };
    return { kind: 'local', href: parsed.href };
  }
  if (parsed.protocol === 'about:') return { kind: 'local', href: parsed.href };
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    return { kind: 'remote', href: parsed.href };
  return { kind: 'fail', code: 'unsupportedScheme', message: parsed.protocol };
}

/** True when only the fragment differs and the new one is not empty: the document stays. */
export function isFragmentMove(from: string, to: string): boolean {
  try {
    const a = new URL(from);
    const b = new URL(to);
    if (b.hash === '') return false;
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}
