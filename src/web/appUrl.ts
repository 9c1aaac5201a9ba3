/**
 * Whether a URL points into the app's own origin, where its bundled files are served. On a
 * device such documents are files, which no link rule hands to another app.
 */
export function isAppUrl(url: string, origin: string = location.origin): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}
