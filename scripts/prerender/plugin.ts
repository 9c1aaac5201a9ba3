import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Draws the first page into the production build's index.html once the build is written
 * (prerender.mjs). PRERENDER=0 leaves index.html as built, for measuring the difference.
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
      await prerenderBuild(path.resolve(config.root, config.build.outDir));
    },
  };
}
