/*
 * Starts the real server once on a temporary folder laid out like a build, then checks status
 * codes, bodies and headers over HTTP. The set-up fills root, server and base, and the tests reach
 * the server through get, which reads base at call time, so nothing may be fetched before the
 * set-up has finished. The tests change no files, so they can share one server and run in any
 * order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { serve } from './serve.mjs';

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-'));
  // Two of these texts are what later tests search for: the error page's sentence shows which page
  // was served, and "appFolder" in a body would show that the hidden file was.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="app"></div>',
    'assets/vistrel_sys_ovelkin_error_page.html': '<h1>This page is not available</h1>',
    'assets/index-abc.js': 'export {}',
    'downloaded_assets/custompage_1_a/index.html': '<h1>Page</h1>',
    'downloaded_assets/custompage_1_a/data.json': '{"a":1}',
    '.app-build.json': '{"appFolder":"/home/builder/app"}',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  ({ server, url: base } = await serve(root));
});
afterAll(() => {
  // When the set-up fails before serve resolves, server is still undefined; the optional call lets
  // the clean-up go on to remove the folder.
  server?.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (pathname: string, headers: Record<string, string> = {}) =>
  fetch(`${base}${pathname}`, { headers });
/**
 * An absent header reads as null, so toEqual fails with the header's name beside it.
 */
const pick = (response: Response, ...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, response.headers.get(name)]));
const SECURITY = ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'];

describe('the app’s own server', () => {
  // No file is named "about", so its 200 shows that page addresses get an answer without a file
  // behind them.
  it.each(['/', '/about', '/assets/index-abc.js'])('keeps the app out of frames: %s', async (pathname) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(pick(response, ...SECURITY)).toEqual({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('lets the app alone frame its pages, whose own files the pages may read from their own origin', async () => {
    for (const pathname of [
      '/downloaded_assets/custompage_1_a/index.html',
      '/downloaded_assets/custompage_1_a/data.json',
    ]) {
      const response = await get(pathname);
      expect(response.status).toBe(200);
      expect(pick(response, ...SECURITY, 'access-control-allow-origin')).toEqual({
        // Sandboxed by the server as well: opened by itself, a page gets no origin of the app's.
        'content-security-policy':
          "frame-ancestors 'self'; sandbox allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox",
        'x-frame-options': 'SAMEORIGIN',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'access-control-allow-origin': '*',
      });
    }
  });

  it('answers a frame sent to a page address with the builder error page, not the app', async () => {
    const response = await get('/about', { 'sec-fetch-dest': 'iframe' });
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('This page is not available');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  // The last address is the first one with "." and "a" percent-encoded, so a check made before
  // decoding would miss it.
  it.each(['/.app-build.json', '/downloaded_assets/.hidden', '/%2e%61pp-build.json'])(
    'serves nothing hidden: %s',
    async (pathname) => {
      const response = await get(pathname);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('appFolder');
    },
  );
});
