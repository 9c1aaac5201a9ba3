// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { type FileReader, packedPolicy, packPage } from './offlinePage';

// Parsed documents here load nothing; happy-dom is told that this is as it should be.
const happyDom = (globalThis as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
  .happyDOM;
if (happyDom) happyDom.settings.handleDisabledFileLoadingAsSuccess = true;

const APP = 'https://app.test';
const PAGE = `${APP}/downloaded_assets/page/index.html`;

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Keyed by pathname alone, so the reader ignores the origin of what it is asked. `pics/none.png`
 * is left out on purpose: asking for it gives null. The type of `quiz.js` carries a charset
 * parameter, which must be cut off before the type goes into a data: address.
 */
const files: Record<string, { type: string; body: string }> = {
  '/downloaded_assets/page/page.css': {
    type: 'text/css',
    body: '@import "parts/more.css"; body { background: url(pics/sky.png) }',
  },
  '/downloaded_assets/page/parts/more.css': {
    type: 'text/css',
    body: 'h1 { background: url("../pics/sky.png") }',
  },
  '/downloaded_assets/page/pics/sky.png': { type: 'image/png', body: 'PNG' },
  '/downloaded_assets/page/pics/sky@2x.png': { type: 'image/png', body: 'PNG2' },
  '/downloaded_assets/page/quiz.js': { type: 'text/javascript; charset=utf-8', body: 'go()' },
  '/assets/prologue.js': { type: 'text/javascript', body: 'hook()' },
};

/** A reader that answers from the table after a turn of the event loop, and records what it was asked. */
function reader(): FileReader & { asked: string[] } {
  const asked: string[] = [];
  const read = async (url: string) => {
    // Recorded before the wait and before the lookup, so a repeated request or one that ends in
    // null shows up in the list too.
    asked.push(url);
    // The delay keeps the first read pending while the page's other elements ask. Two images with
    // one address share a read only if the packer remembers the promise, not just the finished
    // file.
    await new Promise((resolve) => setTimeout(resolve));
    const file = files[new URL(url).pathname];
    return file ? { type: file.type, bytes: bytes(file.body) } : null;
  };
  return Object.assign(read, { asked });
}

/**
 * `btoa` takes one byte per character, which equals the UTF-8 bytes here because the bodies are
 * plain ASCII: 'PNG' becomes `UE5H`.
 */
const dataOf = (text: string, type: string) => `data:${type};base64,${btoa(text)}`;
const ownFile = (url: URL) => url.origin === APP;

/**
 * The default reader is made anew for each call, so recorded requests don't leak between tests.
 * The result is parsed again so that the checks compare attribute values, not the serializer's
 * quoting and escaping.
 */
async function packed(html: string, read = reader()) {
  const out = await packPage(html, PAGE, { read, ownFile });
  return new DOMParser().parseFromString(out, 'text/html');
}

describe('packing a page into one document', () => {
  it('carries its own files as data: addresses and leaves everything else where it is', async () => {
    const doc = await packed(`<!DOCTYPE html><html><head>
      <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' https:; style-src 'self'">
      <script src="/assets/prologue.js"></script>
      <link rel="stylesheet" href="page.css" integrity="sha384-x">
      <script src="quiz.js" defer></script>
      <script src="https://widgets.example/booking.js"></script>
      </head><body>
      <img id="one" src="pics/sky.png" srcset="pics/sky.png 1x, pics/sky@2x.png 2x, https://cdn.example/x.png 3x">
      <img id="missing" src="pics/none.png">
      <div id="styled" style="background-image: url('pics/sky.png')"></div>
      <a id="link" href="other.html">a link is followed, not carried</a>
      <video id="film" src="https://videos.example/film.mp4" poster="pics/sky.png"></video>
      </body></html>`);
    const sky = dataOf('PNG', 'image/png');
    expect(doc.querySelector('script[defer]')?.getAttribute('src')).toBe(dataOf('go()', 'text/javascript'));
    expect(doc.querySelector('head script')?.getAttribute('src')).toBe(dataOf('hook()', 'text/javascript'));
    expect(doc.querySelector('script[src^="https:"]')?.getAttribute('src')).toBe(
      'https://widgets.example/booking.js',
    );
    expect(doc.querySelector('#one')?.getAttribute('src')).toBe(sky);
    // Each candidate keeps its descriptor. The packer has to split the list at commas before it
    // puts in data: addresses, since these contain a comma themselves.
    expect(doc.querySelector('#one')?.getAttribute('srcset')).toBe(
      `${sky} 1x, ${dataOf('PNG2', 'image/png')} 2x, https://cdn.example/x.png 3x`,
    );
    // A failed read leaves the address as it was written, still relative, not resolved to an
    // absolute one.
    expect(doc.querySelector('#missing')?.getAttribute('src')).toBe('pics/none.png');
    // The rewritten `url()` has double quotes whatever the page used; the source had single ones.
    expect(doc.querySelector('#styled')?.getAttribute('style')).toBe(`background-image: url("${sky}")`);
    expect(doc.querySelector('#link')?.getAttribute('href')).toBe('other.html');
    // `src` and `poster` of one element are judged separately: the remote film stays while its
    // poster, an own file, is carried.
    expect(doc.querySelector('#film')?.getAttribute('src')).toBe('https://videos.example/film.mp4');
    expect(doc.querySelector('#film')?.getAttribute('poster')).toBe(sky);

    // The style sheet, its import and their pictures, each resolved against its own file.
    const sheet = doc.querySelector('link[rel="stylesheet"]');
    expect(sheet?.hasAttribute('integrity')).toBe(false);
    const css = atob((sheet?.getAttribute('href') ?? '').replace('data:text/css;base64,', ''));
    // Without a match this is an empty string, so the comparison of the decoded import below fails
    // instead of throwing here.
    const imported = /@import "data:text\/css;base64,([^"]+)"/.exec(css)?.[1] ?? '';
    expect(css).toContain(`body { background: url("${sky}") }`);
    // `../pics/sky.png` is resolved from `parts/`, `pics/sky.png` in the outer sheet from the
    // page's folder, and both reach the same picture. Resolving the import against the page would
    // miss the file and leave the address unreplaced.
    expect(atob(imported)).toBe(`h1 { background: url("${sky}") }`);

    // Its links and reads resolve where the page lives; its policy admits what it now carries.
    expect(doc.querySelector('base')?.getAttribute('href')).toBe(PAGE);
    expect(doc.querySelector('meta[http-equiv]')?.getAttribute('content')).toBe(
      "default-src 'self'; script-src 'self' https: data:; style-src 'self' data:",
    );
  });

  it('reads each file once, and keeps a page base of its own, made absolute', async () => {
    const read = reader();
    const doc = await packed(
      '<head><base href="pics/"></head><body><img src="sky.png"><img src="sky.png"><p style="color: red">x</p></body>',
      read,
    );
    // `sky.png` has to resolve against the page's base `pics/`, not against the page, and two
    // images make one request.
    expect(read.asked).toEqual([`${APP}/downloaded_assets/page/pics/sky.png`]);
    // Comparing the whole list also shows that no second base was added beside the page's own.
    expect([...doc.querySelectorAll('base')].map((base) => base.getAttribute('href'))).toEqual([
      `${APP}/downloaded_assets/page/pics/`,
    ]);
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color: red');
  });
});

describe('the packed policy', () => {
  // Directives are matched by name, so `default-src` and `img-src` pass through unchanged, and the
  // new source goes after those already listed.
  it('adds data: to scripts and styles only', () => {
    expect(packedPolicy("default-src 'self'; script-src 'self' 'unsafe-inline'; img-src https:")).toBe(
      "default-src 'self'; script-src 'self' 'unsafe-inline' data:; img-src https:",
    );
  });
});
