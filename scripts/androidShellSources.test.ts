/*
 * Holds the shell's committed Android files against the Capacitor sources installed in
 * node_modules. Some checks read manifest, Java and config as text and compare what one side
 * declares with what the other uses; others compile the shell's Java or run its link handling, and
 * are skipped where there is no Java compiler. The text checks depend on the exact wording of
 * Capacitor's sources, so an upgrade can fail them without any change in the shell. Paths are
 * resolved from the working folder, so the tests must run from the project root.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { CAPACITOR_JAVA as CAPACITOR_SOURCES, compileAgainstCapacitor, hasJavac } from './javaShell/compile';
import { askFrameLinks } from './javaShell/probe';

// The shell's committed files, held against what the native side's own sources need of them.
const read = (file: string) => readFileSync(path.resolve(file), 'utf8');
const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const manifest = read('android/app/src/main/AndroidManifest.xml');

/**
 * Lists the .java files at any depth below a folder. `parentPath` is the directory an entry was
 * found in, so joining it with the name gives a usable path for nested files too.
 */
function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the Android shell', () => {
  it('declares the location permissions the web view asks the user for when a page wants the position', () => {
    const chromeClient = read(`${CAPACITOR_JAVA}/BridgeWebChromeClient.java`);
    const asked = /geoPermissions = \{([^}]*)\}/.exec(chromeClient)?.[1];
    // If the pattern no longer matches, the list is empty and the equality below fails; without
    // that check the loop would pass over nothing.
    const permissions = [...(asked ?? '').matchAll(/Manifest\.permission\.(\w+)/g)].map((match) => match[1]);
    expect(permissions).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']);
    for (const permission of permissions)
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
  });

  it('names in <queries> every kind of link the app asks "can it be opened" about', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    // Only intents with the VIEW action count, so a scheme listed under another action does not
    // satisfy the check. Further schemes are allowed.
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
    // Collects the names the plugins declare in their annotation, which are the keys the config
    // uses. The first folder lies within the second, and the set absorbs the names found twice.
    const installed = new Set(
      ['@capacitor/android/capacitor', '@capacitor', '@capacitor-community', '@capacitor-firebase'].flatMap(
        (folder) =>
          javaFiles(path.resolve('node_modules', folder)).flatMap((file) =>
            [...read(file).matchAll(/@CapacitorPlugin\(\s*name = "(\w+)"/g)].map((match) => match[1]),
          ),
      ),
    );
    // Shows that the scan found real plugins, so that a broken pattern is reported here and not as
    // a wrong config.
    expect(installed).toContain('Preferences');
    for (const name of Object.keys(config.plugins ?? {})) expect(installed, name).toContain(name);
    // Bridge.java adds every allowNavigation host to the origins that get "androidBridge".
    expect(config.server?.allowNavigation ?? []).toEqual([]);
  });

  it('has an instrumented test that expects the app’s own package, not a fixed one', () => {
    const test = read('android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java');
    expect(test).toContain('getPackageName()');
    // Catches a package name written as a literal first argument of the assertion.
    expect(test).not.toMatch(/assertEquals\(\s*"/);
  });
});

const SHELL_JAVA = 'android/app/src/main/java/app/runtime/shell';
/**
 * Listed once while the tests are collected; the compile checks and the plugin checks below share
 * it.
 */
const shellJava = javaFiles(path.resolve(SHELL_JAVA));

describe.skipIf(!hasJavac())('the shell’s own Java, compiled against Capacitor’s sources', () => {
  it('compiles', () => {
    expect(compileAgainstCapacitor(shellJava).errors).toEqual([]);
  });

  // Each a mistake the compiler must see, so that "compiles" means the Capacitor API is used as it is.
  it.each([
    [
      'FrameLinksPlugin.java',
      'public Boolean shouldOverrideLoad(Uri url)',
      'public Boolean shouldOverrideLoad(String url)',
      'method does not override',
    ],
    [
      'FrameLinksPlugin.java',
      'notifyListeners(LINK_EVENT, link)',
      'notifyListeners(LINK_EVENT, url)',
      'incompatible types',
    ],
    ['MainActivity.java', 'bridge.addWebViewListener(', 'bridge.addWebViewListeners(', 'cannot find symbol'],
    [
      'MainActivity.java',
      'public boolean onRenderProcessGone',
      'public void onRenderProcessGone',
      'cannot override',
    ],
    [
      'MainActivity.java',
      'shouldInterceptRequest(WebView view, WebResourceRequest request)',
      'shouldInterceptRequest(WebView view, String request)',
      'method does not override',
    ],
  ])('refuses %s with %s changed', (file, from, to, message) => {
    const folder = mkdtempSync(path.join(tmpdir(), 'shell-java-mistake-'));
    try {
      const source = read(`${SHELL_JAVA}/${file}`);
      // `replace` returns the source unchanged when the text is absent, so a row that has gone
      // stale must fail here with a clear reason.
      expect(source).toContain(from);
      // The whole shell is copied with one file altered, so that the altered file still finds its
      // sibling classes. The copies lie flat in one folder, which needs file names that are unique
      // across packages.
      const copies = shellJava.map((original) => {
        const copy = path.join(folder, path.basename(original));
        writeFileSync(copy, path.basename(original) === file ? source.replace(from, to) : read(original));
        return copy;
      });
      expect(compileAgainstCapacitor(copies).errors.join('\n')).toContain(message);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the shell’s frame links', () => {
  it.skipIf(!hasJavac())(
    'cancel and hand to the page every address of another scheme, and leave the web’s own to Capacitor',
    () => {
      // A null answer and no event mean that the plugin keeps out of it, and Capacitor's own
      // handling decides.
      const leftToCapacitor = [
        'https://en.wikipedia.org/wiki/Lighthouse',
        'http://www.example.org/',
        'data:text/html,<p>x</p>',
        'blob:https://localhost/0b6c',
        'about:blank',
      ];
      const handedOver = [
        'tel:+441632960100',
        'mailto:hello@lumivar.app?subject=Hi',
        'intent://www.openstreetmap.org/#Intent;scheme=https;end',
        'market://details?id=app.lumivar.guide',
        'ovelkinv3://about_1673366502_c1e5a9d3f7',
        'whatsapp://send?text=%22hi%22',
        // Capacitor would start a view intent for a file address, which Android refuses with an
        // exception the bridge does not catch.
        'file:///sdcard/Download/x.pdf',
      ];
      // Both lists go in as one call and the answers come back in the same order, so the length of
      // the first list is where to cut.
      const answers = askFrameLinks([...leftToCapacitor, ...handedOver]);
      expect(answers.slice(0, leftToCapacitor.length)).toEqual(
        leftToCapacitor.map(() => ({ answer: null, told: [] })),
      );
      // Each address must give true and exactly one event, such as `linkRequested
      // {"url":"tel:+441632960100"}` for the first.
      expect(answers.slice(leftToCapacitor.length)).toEqual(
        handedOver.map((url) => ({ answer: true, told: [`linkRequested ${JSON.stringify({ url })}`] })),
      );
    },
  );

  it('registers every plugin of the shell before the bridge is built', () => {
    const activity = read(`${SHELL_JAVA}/MainActivity.java`);
    const plugins = shellJava
      .map((file) => /@CapacitorPlugin[\s\S]*?class (\w+) extends Plugin/.exec(read(file))?.[1])
      .filter(Boolean);
    // Pins the list, so the loop below cannot pass by finding no plugin. A new plugin in the shell
    // has to be added here.
    expect(plugins).toEqual(['FrameLinksPlugin']);
    const built = activity.indexOf('super.onCreate(');
    for (const plugin of plugins) {
      const registered = activity.indexOf(`registerPlugin(${plugin}.class)`);
      // A missing registration gives -1, which would count as earlier than `super.onCreate(`, so
      // it is ruled out first.
      expect(registered).toBeGreaterThanOrEqual(0);
      expect(registered).toBeLessThan(built);
    }
  });

  it('is the only plugin that answers for a navigation, and the bridge asks the plugins first', () => {
    // Bridge.launchIntent takes the first answer that is not null, in no set order of plugins.
    const answering = ['@capacitor', '@capacitor-community', '@capacitor-firebase', '@sentry/capacitor']
      .flatMap((folder) =>
        readdirSync(path.resolve('node_modules', folder), { withFileTypes: true, recursive: true })
          .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
          .map((entry) => path.join(entry.parentPath, entry.name)),
      )
      .filter((file) => !file.startsWith(CAPACITOR_SOURCES) && /shouldOverrideLoad/.test(read(file)));
    // Capacitor's own sources are filtered out above, as they define the method and call it.
    // Another plugin that overrides it could answer before the shell's does.
    expect(answering).toEqual([]);
    const bridge = read(`${CAPACITOR_JAVA}/Bridge.java`);
    // Cuts the text from the start of the method, so that earlier mentions in the file do not
    // count. Positions then stand for order: the plugins are asked before an activity is started.
    // If either call is gone, its -1 fails one of the checks.
    const launch = bridge.slice(bridge.indexOf('public boolean launchIntent(Uri url)'));
    expect(launch.indexOf('plugin.shouldOverrideLoad(url)')).toBeGreaterThan(0);
    expect(launch.indexOf('plugin.shouldOverrideLoad(url)')).toBeLessThan(
      launch.indexOf('startActivity(openIntent)'),
    );
    // Every navigation the web view asks about goes there, main frame or not.
    const client = read(`${CAPACITOR_JAVA}/BridgeWebViewClient.java`);
    // Spacing may vary, but no other statement may stand between, such as an early return for
    // frames other than the main one.
    expect(client).toMatch(
      /shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{\s*Uri url = request\.getUrl\(\);\s*return bridge\.launchIntent\(url\);/,
    );
  });
});
