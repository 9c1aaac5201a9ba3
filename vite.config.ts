import path from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { appDefinitionPlugin } from './scripts/appDefinitionPlugin';
import { compileHintPlugin } from './scripts/compileHintPlugin';
import { prerenderPlugin } from './scripts/prerender/plugin';

const root = import.meta.dirname;
// One build carries one app: APP_DIR picks another app folder (default: the example app).
const appDir = path.resolve(root, process.env.APP_DIR ?? 'apps/lumivar');

// The page kinds' code, fetched when the browser is idle after start-up (src/app/prefetchPages.ts).
const PREFETCHED_PAGE_MODULES = [
  'src/web/WebPageBody.tsx',
  'src/youtube/VideoListBody.tsx',
  'src/pages/gallery/GalleryBody.tsx',
  'src/navigation/drawer/DrawerSheet.tsx',
];

export default defineConfig({
  base: '/',
  plugins: [
    preact(),
    appDefinitionPlugin(appDir, root),
    compileHintPlugin(PREFETCHED_PAGE_MODULES),
    prerenderPlugin(appDir),
  ],
  define: {
    // Only the end-to-end set-up builds with LUMIVAR_TEST_HOOKS=1: the tests' planted hooks
    // (src/platform/testHooks.ts) are read in that build and dropped from every other.
    __TEST_HOOKS__: process.env.LUMIVAR_TEST_HOOKS === '1',
    // Drop the crash reporter's debug logging and tracing code from the bundle.
    __SENTRY_DEBUG__: false,
    __SENTRY_TRACING__: false,
    __RRWEB_EXCLUDE_IFRAME__: true,
    __RRWEB_EXCLUDE_SHADOW_DOM__: true,
    __SENTRY_EXCLUDE_REPLAY_WORKER__: true,
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Nothing is inlined, except the icon fonts cut down to the app's few glyphs (1–3 KB each):
    // the first page draws them all, and as files they were four more requests before it.
    assetsInlineLimit: (file) => file.includes('app-icon-fonts') && file.endsWith('.woff2'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
