import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the production build in dist/ (`npx cap add android`); its id and
// name come from the app definition the build carries (APP_DIR, the example app by default).
// The CLI runs from the project folder.
const appDir = path.resolve(process.env.APP_DIR ?? 'apps/lumivar');
const definition = JSON.parse(readFileSync(path.join(appDir, 'definition.json'), 'utf8')) as {
  appId: string;
  displayName: string;
};

const config: CapacitorConfig = {
  appId: definition.appId,
  appName: definition.displayName,
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
