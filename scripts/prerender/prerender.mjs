// Draws the app's first page at build time, so that a phone shows it before the app's script
// has run. The finished build is served on 127.0.0.1 and opened in Chromium at phone size; once
// the first page is drawn (fonts loaded), its markup, the theme rules it uses and the font
// faces it drew with are written into index.html:
// - the markup goes into #app, marked with the route it shows; the app hydrates it; the page
//   is drawn for each locale asked for (the first into #app, each other into a template that
//   boot.js puts in its place on a phone whose language is that one's);
// - pictures lose their addresses until after the first frame (boot.js gives them back), and
//   tiles below the first screen are not drawn until the page scrolls or the app takes over;
// - a banner's place is kept empty: its ad comes from the ads SDK once the app runs;
// - the fonts it drew with are preloaded, right after the style sheet, and a small inline
//   script starts every face it drew with (the inlined icon fonts too) once the sheet is in;
// - the app's script is fetched and started by boot.js once the first frame is out;
// - a plain frame (the first page's app bar colour and background, nothing in it) stands in
//   when the app is opened on another address;
// - the tap holder (tapHolder.js) is inlined before #app, boot.js after it: the Content
//   Security Policy admits exactly the three scripts,
//   the theme rules' style element and the page's style attributes, by their hashes.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { minifySync } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { serve } from '../serve.mjs';

// Minified: the page parses and compiles it before its first frame.
const minified = (file) => minifySync(file, readFileSync(path.join(import.meta.dirname, file), 'utf8')).code;
const BOOT = minified('boot.js');
const TAP_HOLDER = minified('tapHolder.js').trim();
const WIDTH = 360;
const HEIGHT = 800;

/** Loads the built app once per locale and answers what the first page looks like in each. */
async function snapshots(url, locales) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    headless: true,
  });
  try {
    const shots = [];
    for (const locale of locales) shots.push(await snapshot(browser, url, locale));
    return shots;
  } finally {
    await browser.close();
  }
}

/** The first page as a phone whose first language is `locale` sees it. */
async function snapshot(browser, url, locale) {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
    hasTouch: true,
    serviceWorkers: 'block',
    locale,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByName('app:root-drawn').length > 0);
    await page.evaluate(() => document.fonts.ready);
    // Two frames, so that the grid has been measured and placed with the loaded fonts.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate(() => {
      const host = document.getElementById('app');
      const copy = host.cloneNode(true);
      for (const picture of copy.querySelectorAll('img[src]')) {
        picture.setAttribute('data-src', picture.getAttribute('src'));
        picture.removeAttribute('src');
      }
      for (const element of copy.querySelectorAll('[style*="background-image"]')) {
        element.setAttribute('data-background', element.style.backgroundImage);
        element.style.removeProperty('background-image');
        if (!element.getAttribute('style')) element.removeAttribute('style');
      }
      // An ad is the ad network's, shown once the app's ads SDK has loaded one on the device, and
      // the build machine's is not the device's: the first frame keeps the banner's place empty,
      // as the app draws it while its ad loads (the place has its size, so nothing moves).
      for (const place of copy.querySelectorAll('.banner-place')) {
        place.replaceChildren();
        place.setAttribute('data-phase', 'loading');
      }
      // Tiles below the first screen are left out of the first frame altogether: each keeps its
      // measured size as a stand-in, and boot.js lets it be drawn near the screen (data-later
      // holds where it was drawn) on the first scroll, once the app has taken over, or at once
      // where the screen is taller.
      const cells = [...host.querySelectorAll('li.tile-grid-cell')];
      const copies = [...copy.querySelectorAll('li.tile-grid-cell')];
      cells.forEach((cell, index) => {
        const box = cell.getBoundingClientRect();
        const stand = copies[index];
        if (box.top < innerHeight || !stand) return;
        stand.style.contentVisibility = 'hidden';
        stand.style.containIntrinsicSize = `auto ${box.width}px auto ${box.height}px`;
        stand.setAttribute('data-later', String(Math.floor(box.top)));
      });
      // The shell's policy admits exactly these style attributes, by their hashes: the parser
      // applies them with the markup, where setting each through the style API from a script
      // cost the first frame some 20–40 ms on a slow phone.
      const styles = [...new Set([...copy.querySelectorAll('[style]')].map((e) => e.getAttribute('style')))];
      const routes = [...host.querySelectorAll('.route.route-page')];
      const fonts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && address.pathname.endsWith('.woff2'))
        .map((address) => address.pathname);
      return {
        markup: copy.innerHTML,
        styles,
        route: routes.at(-1)?.getAttribute('data-route') ?? '',
        // Only the rules of the themes drawn: the app may have added the others ahead of use.
        themes: document.adoptedStyleSheets
          .flatMap((sheet) => [...sheet.cssRules])
          .filter((rule) => rule.selectorText && copy.querySelector(rule.selectorText))
          .map((rule) => rule.cssText),
        frameClass: routes.at(-1)?.querySelector('main')?.className ?? 'shell',
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        fonts: [...new Set(fonts)],
        faces: [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => `${face.family}/${face.weight}/${face.style}`),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * Starts loading the font faces the first page drew with as soon as the style sheet is in:
 * otherwise a face starts only when the first layout finds text that uses it, and the first
 * frame shows its text in a stand-in font, or (for the icon fonts, inlined in the sheet and
 * drawn nothing until loaded) not at all, before the page draws again with the face.
 */
function fontStartScript(faces) {
  return `(() => {
  const faces = new Set(${JSON.stringify(faces).replace(/</g, '\\u003c')});
  for (const face of document.fonts ?? [])
    if (faces.has(\`\${face.family}/\${face.weight}/\${face.style}\`)) face.load().catch(() => {});
})();`;
}

/** A text's SHA-256 as the Content Security Policy names it. */
const sha256 = (text) => createHash('sha256').update(text).digest('base64');
const hashSource = (hash) => `'sha256-${hash}'`;

const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Rewrites the directives of the page's Content Security Policy (its meta element, whose
 * content is written with HTML character references).
 */
function withPolicy(html, edit) {
  const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
  const found = html.match(meta);
  if (!found) throw new Error('pre-render: index.html has no Content Security Policy');
  const policy = found[2]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  const directives = edit(
    policy
      .split(';')
      .map((directive) => directive.trim())
      .filter(Boolean),
  );
  const written = attribute(directives.join('; ')).replace(/'/g, '&#39;');
  return html.replace(meta, (_, open, __, close) => `${open}${written}${close}`);
}

/**
 * Writes the first page into `outDir`/index.html (once), drawn for each of `locales`, the first
 * into the page. `rightToLeftLanguages` are the codes the app reads as right to left and the
 * language each stands for.
 */
export async function prerenderBuild(outDir, { rightToLeftLanguages, locales = ['en-US'] }) {
  const indexFile = path.join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  if (html.includes('data-prerendered')) return;
  const { server, url } = await serve(outDir);
  let shots;
  try {
    shots = await snapshots(url, locales);
  } finally {
    server.close();
  }
  const [shot, ...others] = shots;
  for (const drawn of shots)
    if (!drawn.route || !drawn.markup || drawn.route !== shot.route)
      throw new Error(`pre-render: the first page was not drawn for ${drawn.lang || 'a locale'}`);
  // What the policy admits and the page loads covers every drawing.
  const themes = [...new Set(shots.flatMap((drawn) => drawn.themes))].join('\n');
  const styles = [...new Set(shots.flatMap((drawn) => drawn.styles))];
  const faces = [...new Set(shots.flatMap((drawn) => drawn.faces))];
  const variants = others
    .map(
      (drawn) =>
        `<template class="prerendered-locale" lang="${attribute(drawn.lang)}" dir="${attribute(drawn.dir)}">` +
        `${drawn.markup}</template>`,
    )
    .join('');

  const preloads = shot.fonts
    .map((font) => `<link rel="preload" href="${attribute(font)}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const plainFrame =
    `<div class="route route-page"><main class="${attribute(shot.frameClass)}" aria-busy="true">` +
    '<header class="app-bar"><div class="app-bar-toolbar"></div></header></main></div>';
  if (!BOOT.includes('RIGHT_TO_LEFT_LANGUAGES'))
    throw new Error('pre-render: boot.js names no right-to-left languages');
  const boot = BOOT.trim().replace('RIGHT_TO_LEFT_LANGUAGES', () =>
    JSON.stringify(rightToLeftLanguages).replace(/</g, '\\u003c'),
  );
  const bootHash = sha256(boot);
  const fontStart = fontStartScript(faces);
  const fontStartHash = sha256(fontStart);

  // The fonts follow the style sheet, so the sheet is asked for first.
  const sheet = html.match(/<link rel="stylesheet"[^>]*>/g)?.at(-1);
  if (!sheet) throw new Error('pre-render: index.html has no style sheet link');
  // The app's script is left to boot.js, which asks for it in the first frame and runs it after.
  // Not preloaded: fetched and compiled while the page is parsed, it handed the main thread
  // work ahead of the first frame, which came 14–21 ms later at CPU 4× and the app no sooner.
  const entry = html.match(/<script type="module" crossorigin src="([^"]+)"><\/script>/);
  if (!entry) throw new Error('pre-render: index.html has no module script');
  html = html.replace(entry[0], () => `<meta name="app-script" content="${entry[1]}">`);
  // Function replacements throughout: the page's texts may hold "$" patterns.
  html = html.replace(
    sheet,
    () => `${sheet}${preloads}<style id="app-themes">${themes}</style><script>${fontStart}</script>`,
  );
  html = html.replace(
    /<html lang="[^"]*"/,
    `<html lang="${attribute(shot.lang)}" dir="${attribute(shot.dir)}"`,
  );
  html = html.replace(
    '<div id="app"></div>',
    () =>
      // The tap holder goes first: the first tiles are painted while the rest is still parsed.
      `<script>${TAP_HOLDER}</script>` +
      `<div id="app" data-prerendered="${attribute(shot.route)}">${shot.markup}</div>` +
      `<template id="prerendered-frame">${plainFrame}</template>` +
      variants +
      `<script>${boot}</script>`,
  );
  const themesHash = sha256(themes);
  const styleHashes = styles.map(sha256);
  html = withPolicy(html, (directives) => {
    const script = directives.findIndex((d) => d.startsWith('script-src '));
    const style = directives.findIndex((d) => d.startsWith('style-src '));
    if (script < 0) throw new Error('pre-render: no Content Security Policy to admit the boot script');
    if (style < 0) throw new Error('pre-render: no style policy to admit the theme rules');
    const add = (index, ...hashes) => {
      const [name, ...sources] = directives[index].split(' ');
      // After 'self', ahead of the hosts.
      directives[index] = [name, sources[0], ...hashes.map(hashSource), ...sources.slice(1)].join(' ');
    };
    add(script, sha256(TAP_HOLDER), bootHash, fontStartHash);
    add(style, themesHash);
    // Style attributes answer to a directive of their own, so these hashes admit no style element.
    if (styleHashes.length > 0)
      directives.splice(
        style + 1,
        0,
        ["style-src-attr 'unsafe-hashes'", ...styleHashes.map(hashSource)].join(' '),
      );
    return directives;
  });
  writeFileSync(indexFile, html);
}
