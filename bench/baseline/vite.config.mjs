// The baseline page is built like the app (same Vite, same target, production mode) but with
// the real React: no alias, and JSX compiled by Vite itself.
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  logLevel: 'warn',
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  build: { target: 'es2022', sourcemap: false, emptyOutDir: true },
});
