// A small static server for the production build: files from dist/, index.html for page
// addresses (the app's routes), and a real 404 for missing asset files so that a missing
// page or picture is detected as missing. It sends the headers the README asks hosts to send.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
};

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
/** The app itself is never framed: a page that framed it could take the user's taps. */
const APP_HEADERS = {
  ...COMMON,
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};
/**
 * The app's pages and error pages are framed by the app alone. The pages run in an origin of
 * their own, so their requests for their own files (a data file, a font) are cross-origin
 * requests: the files are readable by anyone, as they are public anyway.
 */
const FRAMED_HEADERS = {
  ...COMMON,
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};
/**
 * A page opened by itself (a link to its address, a window a widget opened) would run in the
 * app's own origin, with the app's storage and offline cache: the page files are sandboxed by
 * the server too, as the web view's frames are (frameSandbox.ts), so they never do.
 */
const PAGE_FILE_HEADERS = {
  ...FRAMED_HEADERS,
  'Content-Security-Policy':
    "frame-ancestors 'self'; sandbox allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox",
  'Access-Control-Allow-Origin': '*',
};
const ERROR_PAGE = path.join('assets', 'vistrel_sys_ovelkin_error_page.html');

const headersFor = (pathname) =>
  pathname.startsWith('/downloaded_assets/')
    ? PAGE_FILE_HEADERS
    : pathname.startsWith('/assets/') && pathname.endsWith('.html')
      ? FRAMED_HEADERS
      : APP_HEADERS;

/** Serves `root` on 127.0.0.1; resolves with the server and its address. */
export function serve(root, port = 0) {
  const index = path.join(root, 'index.html');
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    const file = path.resolve(root, `.${pathname}`);
    // Nothing whose name starts with a dot is the app's to serve.
    const hidden = pathname.split('/').some((part) => part.startsWith('.'));
    const inside = !hidden && (file === root || file.startsWith(root + path.sep));
    if (inside && existsSync(file) && statSync(file).isFile()) {
      const ext = path.extname(file);
      res.writeHead(200, {
        ...headersFor(pathname),
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control':
          pathname.startsWith('/assets/') && ext !== '.html'
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
      });
      createReadStream(file).pipe(res);
      return;
    }
    // Page addresses have no file extension; anything else that is missing is a missing file.
    if (!inside || path.extname(pathname) !== '') {
      res.writeHead(404, { ...APP_HEADERS, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    // A frame sent to a page address would hold the app, which does not start in a frame: it
    // gets the builder error page instead (a site in a web view moved its frame there).
    const errorPage = path.join(root, ERROR_PAGE);
    if (req.headers['sec-fetch-dest'] === 'iframe' && existsSync(errorPage)) {
      res.writeHead(404, { ...FRAMED_HEADERS, 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
      createReadStream(errorPage).pipe(res);
      return;
    }
    res.writeHead(200, { ...APP_HEADERS, 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    createReadStream(index).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
