import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the production build in dist/; its id and name come from the app
// definition that build carries (the build notes its app folder, relative to the project, in
// .dist.app-build.json beside dist/, out of what is served and shipped), so
// `cap sync` can never pair one app's files with another's name. Without a build, APP_DIR or
// the example app. The CLI runs from the project folder. `npm test` syncs a copy of the shell
// with a build of its own (SHELL_ANDROID_DIR, SHELL_WEB_DIR), leaving android/ and dist/ alone.
const webDir = process.env.SHELL_WEB_DIR ?? 'dist';
const androidDir = process.env.SHELL_ANDROID_DIR ?? 'android';
const stampFile = path.resolve(path.dirname(webDir), `.${path.basename(webDir)}.app-build.json`);
const appDir = path.resolve(
  existsSync(stampFile)
    ? (JSON.parse(readFileSync(stampFile, 'utf8')) as { appFolder: string }).appFolder
    : (process.env.APP_DIR ?? 'apps/lumivar'),
);
const definitionFile = path.join(appDir, 'definition.json');
if (!existsSync(definitionFile)) {
  throw new Error(
    `No app definition at ${definitionFile}: build an app first (npm run build -- --app <folder>)`,
  );
}
const definition = JSON.parse(readFileSync(definitionFile, 'utf8')) as {
  appId: string;
  displayName: string;
};

const config: CapacitorConfig = {
  appId: definition.appId,
  appName: definition.displayName,
  webDir,
  android: { path: androidDir, allowMixedContent: false },
  // No `server.allowNavigation`: the native side gives every host listed there the native
  // bridge, frames included. Website frames keep their http(s) navigations without it.
};

export default config;
