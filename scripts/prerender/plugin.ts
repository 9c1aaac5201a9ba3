import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { rightToLeftLanguages } from '../../src/definition/locale';
import { definitionTexts, firstPageLocales } from './firstPageLocales';

/**
 * Draws the first page into the production build's index.html once the build is written
 * (prerender.mjs), in Chromium; without a Chromium the build says so and leaves index.html as
 * built. PRERENDER=0 does the same on purpose, for measuring the difference. The page is drawn
 * for each locale of `firstPageLocales` (the app's own right-to-left language, English, and
 * those PRERENDER_LOCALES names).
 */
export function prerenderPlugin(appDir: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender-first-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (process.env.PRERENDER === '0' || config.build.ssr || config.build.watch) return;
      // @ts-expect-error plain JavaScript module without types
      const { prerenderBuild } = await import('./prerender.mjs');
      // @ts-expect-error plain JavaScript module without types
      const { findChromium } = await import('../chromium.mjs');
      try {
        findChromium();
      } catch (error) {
        // The app works the same without it; it only shows its first page later.
        config.logger.warn(`The first page is not drawn into index.html: ${(error as Error).message}`);
        return;
      }
      // The build has checked the definition by now.
      const data: unknown = JSON.parse(readFileSync(path.join(appDir, 'definition.json'), 'utf8'));
      await prerenderBuild(path.resolve(config.root, config.build.outDir), {
        rightToLeftLanguages: rightToLeftLanguages(),
        locales: firstPageLocales(definitionTexts(data), process.env.PRERENDER_LOCALES),
      });
    },
  };
}
