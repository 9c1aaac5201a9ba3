import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The plugin headers the Android side puts into the page before the app's scripts
// (JSExport.getPluginJS of @capacitor/android): one entry per plugin the bridge registers, with
// every method annotated @PluginMethod, its own and those it inherits from Plugin.java. The
// page's Capacitor core calls natively only what a header names; a method not named there
// fails in the page with "not implemented on android", as on a device. Read from the plugins'
// own Java sources, so that a method renamed or removed there shows here.

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: 'promise' | 'callback' }[];
}

const root = path.resolve('node_modules');
const CORE = path.join(root, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
/** Registered by Bridge.registerAllPlugins whatever the app installs. */
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];
/** The Capacitor plugins the app installs, each with its Android sources. */
const PLUGIN_PACKAGES = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/browser',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor-community/admob',
  '@capacitor-firebase/analytics',
  '@sentry/capacitor',
];

/** The shell's own plugins, registered by its MainActivity. */
const SHELL_JAVA = path.resolve('android/app/src/main/java');

/** Java and Kotlin sources (the file system plugin is written in Kotlin). */
function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function annotatedMethods(source: string): PluginHeader['methods'] {
  const methods: { name: string; rtype?: 'promise' | 'callback' }[] = [];
  for (const match of source.matchAll(
    /@PluginMethod(\([^)]*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g,
  )) {
    const options = match[1] ?? '';
    const name = match[2] as string;
    if (options.includes('RETURN_NONE')) methods.push({ name });
    else methods.push({ name, rtype: options.includes('RETURN_CALLBACK') ? 'callback' : 'promise' });
  }
  return methods;
}

function pluginOf(source: string): { name: string; methods: PluginHeader['methods'] } | null {
  const annotation =
    /@CapacitorPlugin\b([\s\S]*?)(?:public\s+)?class\s+(\w+)\s*(?:extends\s+Plugin\b|:\s*Plugin\(\))/.exec(
      source,
    );
  if (!annotation) return null;
  const named = /^\s*\(\s*(?:[\s\S]*?[,(\s])?name\s*=\s*"(\w+)"/.exec(annotation[1] ?? '');
  return { name: named?.[1] ?? (annotation[2] as string), methods: annotatedMethods(source) };
}

let cached: PluginHeader[] | null = null;

export function pluginHeaders(): PluginHeader[] {
  if (cached) return cached;
  const inherited = annotatedMethods(readFileSync(path.join(CORE, 'Plugin.java'), 'utf8'));
  const headers: PluginHeader[] = [];
  const add = (plugin: { name: string; methods: PluginHeader['methods'] }) =>
    headers.push({ name: plugin.name, methods: [...plugin.methods, ...inherited] });
  for (const file of javaFiles(path.join(CORE, 'plugin'))) {
    const plugin = pluginOf(readFileSync(file, 'utf8'));
    if (plugin && CORE_PLUGINS.includes(plugin.name)) add(plugin);
  }
  for (const folder of [
    ...PLUGIN_PACKAGES.map((name) => path.join(root, name, 'android/src/main')),
    SHELL_JAVA,
  ]) {
    for (const file of javaFiles(folder)) {
      const plugin = pluginOf(readFileSync(file, 'utf8'));
      if (plugin) add(plugin);
    }
  }
  cached = headers;
  return headers;
}

/** The plugin script of JSExport.getPluginJS, reduced to what the page's core reads. */
export function pluginScript(headers: readonly PluginHeader[]): string {
  const lines = headers.map(
    (header) =>
      `(function(w){var a=(w.Capacitor=w.Capacitor||{});var p=(a.Plugins=a.Plugins||{});var t=(p[${JSON.stringify(header.name)}]={});` +
      `t.addListener=function(e,c){return w.Capacitor.addListener(${JSON.stringify(header.name)},e,c);};})(window);`,
  );
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
