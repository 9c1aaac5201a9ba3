import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The engine's hint that every function of a script is called while it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk, and the chunks of the modules named in `prefetched` (the page kinds
 * fetched when the browser is idle after start-up), so that the engine compiles all of its functions while the script
 * streams in, off the main thread, instead of one by one on first call: start-up calls most of
 * them (the definition, the services, and the render of the first page), and compiling them
 * lazily was some 40 % of taking over the first page, and a page kind's first open compiled its
 * code the same way. Written into the file once it is on
 * disk, after minifying (which drops comments).
 */
export function compileHintPlugin(prefetched: readonly string[] = []): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !options.dir) continue;
        const module = output.facadeModuleId?.split(path.sep).join('/') ?? '';
        if (!output.isEntry && !prefetched.some((name) => module.endsWith(name))) continue;
        const file = path.join(options.dir, output.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
      }
    },
  };
}
