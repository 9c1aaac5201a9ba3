import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { rightToLeftCodes } from '../../src/definition/locale';

/**
 * Draws the first page into the production build's index.html once the build is written
 * (prerender.mjs), in Chromium; without a Chromium the build says so and leaves index.html as
 * built. PRERENDER=0 does the same on purpose, for measuring the difference.
 */
export function prerenderPlugin(): Plugin {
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
      await prerenderBuild(path.resolve(config.root, config.build.outDir), {
        rightToLeftCodes: rightToLeftCodes(),
      });
    },
  };
}
