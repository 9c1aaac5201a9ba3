// A page of the app runs in an origin of its own, and a document of such an origin is never
// answered by the offline worker, nor from the HTTP cache: with no network its frame shows the
// browser's error page although every file of the page is cached. The web view then reads the
// page and its own files itself (the worker answers those reads) and hands the frame one
// document that carries them all, as data: addresses, with its base address set to where the
// page lives so that its links and its reads of its own data files resolve as they did.

/** Where the build puts the host document of packed pages (see FrameSlot.showPacked). */
export const PACKED_PAGE_HOST = 'assets/web-view-host.html';

/** A file read for the page: its content type and bytes. Null when it cannot be read. */
export interface ReadFile {
  readonly type: string;
  readonly bytes: Uint8Array;
}
export type FileReader = (url: string) => Promise<ReadFile | null>;

/**
 * The packed page's policy: the pages' own, with data: addresses for scripts and styles, which is
 * what the page's own files have become.
 */
export function packedPolicy(pagePolicy: string): string {
  return pagePolicy
    .split(';')
    .map((part) => {
      const directive = part.trim();
      return /^(script|style)-src\s/.test(directive) ? `${directive} data:` : directive;
    })
    .join('; ');
}

/** Attributes that name a file a page loads by itself, per element. */
const LOADED: readonly (readonly [selector: string, attribute: string])[] = [
  ['img[src], script[src], source[src], video[src], audio[src], track[src], embed[src], input[src]', 'src'],
  ['video[poster]', 'poster'],
  ['link[href]', 'href'],
];
const SRCSET = 'img[srcset], source[srcset]';
/** Link relations whose file the page loads by itself; a plain link is followed, not loaded. */
const LOADED_LINKS = /(^|\s)(stylesheet|icon|preload|modulepreload|apple-touch-icon)(\s|$)/i;
const CSS_URL = /url\(\s*(['"]?)([^'")]*)\1\s*\)|@import\s+(['"])([^'"]+)\3/gi;

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
};
const dataUrl = (file: ReadFile): string =>
  `data:${(file.type || 'application/octet-stream').replace(/[\s,;]+.*$/, '')};base64,${toBase64(file.bytes)}`;
const text = (file: ReadFile): string => new TextDecoder().decode(file.bytes);

/**
 * Packs the page at `pageUrl` (its HTML given) into one document. Only the page's own files are
 * carried (`ownFile` tells them); anything else keeps its address and loads, or not, as it would.
 * A file that cannot be read keeps its address too.
 */
export async function packPage(
  html: string,
  pageUrl: string,
  options: {
    readonly read: FileReader;
    readonly ownFile: (url: URL) => boolean;
    readonly parse?: (html: string) => Document;
  },
): Promise<string> {
  const parse = options.parse ?? ((source: string) => new DOMParser().parseFromString(source, 'text/html'));
  const doc = parse(html);
  const read = memoized(options.read);

  const own = (written: string, base: string): URL | null => {
    const trimmed = written.trim();
    if (trimmed === '' || trimmed.startsWith('#') || /^data:/i.test(trimmed)) return null;
    try {
      const url = new URL(trimmed, base);
      url.hash = '';
      return options.ownFile(url) ? url : null;
    } catch {
      return null;
    }
  };

  const inlineCss = async (css: string, base: string, depth: number): Promise<string> => {
    const found = [...css.matchAll(CSS_URL)];
    const replaced = await Promise.all(
      found.map(async (match) => {
        const imported = match[4] !== undefined;
        const url = own(imported ? (match[4] ?? '') : (match[2] ?? ''), base);
        if (url === null) return match[0];
        const file = await read(url.href);
        if (file === null) return match[0];
        // A style sheet is carried with its own files; past a few levels of imports, as it is.
        const carried =
          (imported || /css/i.test(file.type)) && depth < 4
            ? await carriedSheet(file, url.href, depth + 1)
            : dataUrl(file);
        return imported ? `@import "${carried}"` : `url("${carried}")`;
      }),
    );
    let at = 0;
    let out = '';
    found.forEach((match, i) => {
      out += css.slice(at, match.index) + replaced[i];
      at = (match.index ?? 0) + match[0].length;
    });
    return out + css.slice(at);
  };

  /** A style sheet as a data: address, its own files carried inside it. */
  const carriedSheet = async (file: ReadFile, sheetUrl: string, depth: number): Promise<string> =>
    dataUrl({
      type: 'text/css',
      bytes: new TextEncoder().encode(await inlineCss(text(file), sheetUrl, depth)),
    });

  // Where the page's relative addresses resolve: its own <base> (resolved against the page), or the page.
  const written = doc.querySelector('base[href]');
  const base = (() => {
    try {
      return new URL(written?.getAttribute('href') ?? '', pageUrl).href;
    } catch {
      return pageUrl;
    }
  })();
  const tasks: Promise<void>[] = [];
  for (const [selector, attribute] of LOADED)
    for (const element of doc.querySelectorAll(selector)) {
      if (element.localName === 'link' && !LOADED_LINKS.test(element.getAttribute('rel') ?? '')) continue;
      const url = own(element.getAttribute(attribute) ?? '', base);
      if (url === null) continue;
      tasks.push(
        read(url.href).then(async (file) => {
          if (file === null) return;
          const styles =
            element.localName === 'link' && /stylesheet/i.test(element.getAttribute('rel') ?? '');
          element.setAttribute(attribute, styles ? await carriedSheet(file, url.href, 1) : dataUrl(file));
          // A carried file's digest no longer matches what the page pinned.
          element.removeAttribute('integrity');
        }),
      );
    }
  for (const element of doc.querySelectorAll(SRCSET)) {
    const candidates = (element.getAttribute('srcset') ?? '').split(',');
    tasks.push(
      Promise.all(
        candidates.map(async (candidate) => {
          const [address = '', ...descriptor] = candidate.trim().split(/\s+/);
          const url = own(address, base);
          const file = url === null ? null : await read(url.href);
          return file === null ? candidate.trim() : [dataUrl(file), ...descriptor].join(' ');
        }),
      ).then((parts) => element.setAttribute('srcset', parts.join(', '))),
    );
  }
  for (const style of doc.querySelectorAll('style'))
    tasks.push(
      inlineCss(style.textContent ?? '', base, 1).then((css) => {
        style.textContent = css;
      }),
    );
  for (const element of doc.querySelectorAll('[style]'))
    tasks.push(
      inlineCss(element.getAttribute('style') ?? '', base, 1).then((css) =>
        element.setAttribute('style', css),
      ),
    );
  await Promise.all(tasks);

  // The page's policies stay, with the data: addresses its files now have. The host's policy,
  // which the packed document inherits, is the pages' own policy as well.
  for (const meta of doc.querySelectorAll('meta[http-equiv]'))
    if (/^content-security-policy$/i.test(meta.getAttribute('http-equiv') ?? ''))
      meta.setAttribute('content', packedPolicy(meta.getAttribute('content') ?? ''));
  const head = doc.head ?? doc.documentElement.insertBefore(doc.createElement('head'), doc.body);
  // The page's own base stays where it is, now absolute; the page's address is the base otherwise.
  if (written) written.setAttribute('href', base);
  else {
    const baseElement = doc.createElement('base');
    baseElement.setAttribute('href', pageUrl);
    head.prepend(baseElement);
  }
  const doctype = doc.doctype ? `<!DOCTYPE ${doc.doctype.name}>` : '';
  return doctype + doc.documentElement.outerHTML;
}

/** Reads the page at `pageUrl` and packs it; null when the page itself cannot be read. */
export async function packPageAt(
  pageUrl: string,
  options: Parameters<typeof packPage>[2],
): Promise<string | null> {
  const page = await options.read(pageUrl);
  return page === null ? null : packPage(decodePage(page), pageUrl, options);
}

/** Reads a file of the app through the network or the offline worker, without credentials. */
export const fetchFile: FileReader = async (url) => {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) return null;
  return {
    type: response.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};

/** A page's text, in the character set its server or its own markup names (UTF-8 otherwise). */
export function decodePage(file: ReadFile): string {
  const head = new TextDecoder('latin1').decode(file.bytes.subarray(0, 1024));
  const label =
    /charset=["']?([\w-]+)/i.exec(file.type)?.[1] ??
    /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(head)?.[1] ??
    'utf-8';
  try {
    return new TextDecoder(label).decode(file.bytes);
  } catch {
    return new TextDecoder().decode(file.bytes);
  }
}

function memoized(read: FileReader): FileReader {
  const files = new Map<string, Promise<ReadFile | null>>();
  return (url) => {
    let file = files.get(url);
    if (!file) {
      file = read(url).catch(() => null);
      files.set(url, file);
    }
    return file;
  };
}
