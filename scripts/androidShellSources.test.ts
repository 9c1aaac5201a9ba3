import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The shell's committed files, held against what the native side's own sources need of them.
const read = (file: string) => readFileSync(path.resolve(file), 'utf8');
const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const manifest = read('android/app/src/main/AndroidManifest.xml');

function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the Android shell', () => {
  it('declares the location permissions the web view asks the user for when a page wants the position', () => {
    const chromeClient = read(`${CAPACITOR_JAVA}/BridgeWebChromeClient.java`);
    const asked = /geoPermissions = \{([^}]*)\}/.exec(chromeClient)?.[1];
    const permissions = [...(asked ?? '').matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => match[1]);
    expect(permissions).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']);
    for (const permission of permissions)
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
  });

  it('names in <queries> every kind of link the app asks "can it be opened" about', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const viewable = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter((intent) => intent[1]?.includes('android.intent.action.VIEW'))
      .flatMap((intent) =>
        [...(intent[1] ?? '').matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]),
      );
    // The store, the dialer, mail, messages, maps, and intent links handed over as https.
    expect(viewable).toEqual(
      expect.arrayContaining(['market', 'tel', 'mailto', 'sms', 'geo', 'https', 'http']),
    );
  });

  it('configures only plugins that are installed, and gives no outside host the native bridge', () => {
    const installed = new Set(
      ['@capacitor/android/capacitor', '@capacitor', '@capacitor-community', '@capacitor-firebase'].flatMap(
        (folder) =>
          javaFiles(path.resolve('node_modules', folder)).flatMap((file) =>
            [...read(file).matchAll(/@CapacitorPlugin\(\s*name = "(\w+)"/g)].map((match) => match[1]),
          ),
      ),
    );
    expect(installed).toContain('Preferences');
    for (const name of Object.keys(config.plugins ?? {})) expect(installed, name).toContain(name);
    // Bridge.java adds every allowNavigation host to the origins that get "androidBridge".
    expect(config.server?.allowNavigation ?? []).toEqual([]);
  });

  it('has an instrumented test that expects the app’s own package, not a fixed one', () => {
    const test = read('android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java');
    expect(test).toContain('getPackageName()');
    expect(test).not.toMatch(/assertEquals\(\s*"/);
  });
});
