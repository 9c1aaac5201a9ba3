import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { baseUrl, openApp } from '../harness';
import { TYPICAL_DEVICE } from './device';
import { type NativeCall, NativeDouble, type NativeSettings } from './nativeDouble';
import { pluginHeaders, pluginScript } from './pluginHeaders';

// The production build run as the Android shell runs it: before any script of the page, the
// scripts the native side puts into a document of the app's origin (Bridge.loadWebView with
// JSInjector.getScriptString: the global object, the server address, Capacitor's own
// native-bridge.js and the plugin headers), with "androidBridge" standing for the web message
// listener that MessageHandler adds. Its messages go to a NativeDouble in the test; answers come
// back through the bridge's `onmessage`, as the native side's reply proxy delivers them.

const NATIVE_BRIDGE = readFileSync(
  path.resolve('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);
// `cap sync` copies this file into the shell's public folder; the native side injects it.
const CORDOVA = readFileSync(path.resolve('node_modules/@capacitor/core/cordova.js'), 'utf8');
// The shell's cordova_plugins.js lists the push plugin's module for Cordova's loader; the app
// bundles that plugin itself, so the list is left empty here.
const CORDOVA_PLUGINS = `cordova.define('cordova/plugin_list', function (require, exports, module) {
  module.exports = [];
  module.exports.metadata = {};
});`;

export const DEFAULT_NATIVE: NativeSettings = {
  appId: 'app.lumivar.guide',
  appName: 'Lumivar',
  androidSdk: 35,
  http: async () => ({
    status: 200,
    headers: [['Content-Type', 'application/json']],
    body: new TextEncoder().encode('{"isEnabled":false}'),
  }),
  consentInfo: (call: NativeCall) => call.resolve({ status: 'NOT_REQUIRED', isConsentFormAvailable: false }),
  adsInitialize: (call: NativeCall) => call.resolve(),
  device: TYPICAL_DEVICE,
};

function injectedScript(origin: string): string {
  // MessageHandler gives the bridge only to documents of the app's own origin, the top one here
  // (frames of the app's pages run in origins of their own).
  return `if (window.top === window && location.origin === ${JSON.stringify(origin)}) {
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(origin)};
window.androidBridge = { postMessage: (json) => window.__androidBridgePost(json) };
${NATIVE_BRIDGE}
${pluginScript(pluginHeaders())}
${CORDOVA}
${CORDOVA_PLUGINS}
}`;
}

export async function openAndroidApp(
  browser: Browser,
  appPath = '/',
  native: Partial<NativeSettings> = {},
  options: {
    beforeLoad?: (double: NativeDouble) => void;
    clock?: boolean;
    /** Another build's server (the grown app's, say); the example app's by default. */
    origin?: string;
  } = {},
) {
  const double = new NativeDouble({ ...DEFAULT_NATIVE, ...native });
  options.beforeLoad?.(double);
  const origin = new URL(options.origin ?? baseUrl()).origin;
  const opened = await openApp(browser, appPath, {
    origin,
    initScript: injectedScript(origin),
    beforeOpen: async (context) => {
      if (options.clock) await context.clock?.install();
      await context.exposeBinding('__androidBridgePost', ({ frame }, json: string) => {
        double.deliver = (result) =>
          void frame
            .evaluate(
              (message) => (window as unknown as AndroidWindow).androidBridge.onmessage({ data: message }),
              JSON.stringify(result),
            )
            .catch(() => undefined);
        // NativeToJsMessageQueue's message for a plugin result: status 1 is OK, 2 and up errors.
        double.deliverCordova = (callbackId, success, message, keepCallback) =>
          void frame
            .evaluate(
              ([id, ok, value, keep]) =>
                (window as unknown as AndroidWindow).cordova.callbackFromNative(
                  id,
                  ok,
                  ok ? 1 : 9,
                  [value],
                  keep,
                ),
              [callbackId, success, message, keepCallback] as const,
            )
            .catch(() => undefined);
        double.receive(json);
      });
    },
  });
  return { ...opened, double };
}

interface AndroidWindow {
  androidBridge: { onmessage(event: { data: string }): void };
  cordova: {
    callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void;
  };
}
