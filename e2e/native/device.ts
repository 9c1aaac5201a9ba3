import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The phone around the app: what other apps are installed, and what the app may see of them. */
export interface Device {
  /** Schemes some installed app takes in an ACTION_VIEW intent filter. */
  readonly viewSchemes: readonly string[];
  /** Installed package names (AppLauncher accepts a package name for a URL). */
  readonly packages: readonly string[];
  /**
   * The schemes whose apps the app can see: from Android 11 on, the package manager answers
   * only about apps that the manifest's <queries> name (starting an activity is not limited).
   */
  readonly visibleSchemes: readonly string[];
}

/** The schemes the shell's manifest names in <queries> for ACTION_VIEW. */
export function manifestQuerySchemes(
  manifest = readFileSync(path.resolve('android/app/src/main/AndroidManifest.xml'), 'utf8'),
): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((intent) => intent[1]?.includes('android.intent.action.VIEW'))
    .flatMap((intent) =>
      [...(intent[1] ?? '').matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1] as string),
    );
}

/** A phone with a browser, a dialer, mail, messages, maps and the store. */
export const TYPICAL_DEVICE: Device = {
  viewSchemes: ['https', 'http', 'tel', 'mailto', 'sms', 'geo', 'market'],
  packages: ['com.android.vending', 'com.android.chrome'],
  visibleSchemes: manifestQuerySchemes(),
};

/**
 * Uri.parse's scheme: the text before the first ":" that comes before any "/", "?" or "#". It is
 * matched against intent filters as written: the framework compares schemes case-sensitively
 * (IntentFilter.matchData), so "Tel:" finds no dialer.
 */
export function uriScheme(url: string): string | null {
  const colon = url.search(/[:/?#]/);
  return colon > 0 && url[colon] === ':' ? url.slice(0, colon) : null;
}

/** Whether an ACTION_VIEW intent for the URL resolves (PackageManager.resolveActivity / startActivity). */
export function resolvesView(
  device: Device,
  url: string,
  { visibleOnly }: { visibleOnly: boolean },
): boolean {
  const scheme = uriScheme(url);
  if (scheme === null || !device.viewSchemes.includes(scheme)) return false;
  return !visibleOnly || device.visibleSchemes.includes(scheme);
}
