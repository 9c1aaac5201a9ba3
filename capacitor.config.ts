import type { CapacitorConfig } from '@capacitor/cli';
import definition from './apps/lumivar/definition.json' with { type: 'json' };

// The Android shell is generated from the production build in dist/ (`npx cap add android`).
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
