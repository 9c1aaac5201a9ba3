// The web view hooks a document of the app's origin from the document's own first script, which
// the build places at the top of every bundled HTML page: that is the earliest moment a parent
// can reach a new document, before any of the page's scripts run. From the parent alone a new
// document can only be seen once it has started parsing, which lets parse-time scripts slip by.

/** The name under which the app's window offers the hook to its frames. */
export const CONNECT_NAME = '__webViewConnect';

/** The prologue script: hands its window to the parent's web view, if there is one. */
export const FRAME_PROLOGUE_SOURCE = `(function () {
  try {
    var connect = window.frameElement && window.parent["${CONNECT_NAME}"];
    if (typeof connect === "function") connect(window);
  } catch (error) {}
})();
`;

/**
 * The policy of the app's own pages: they are the builder's, with inline scripts and styles and
 * widgets from anywhere, so it keeps them working and shuts what no page needs (plugins, a base
 * URL elsewhere, forms sent to script URLs). The frame's sandbox does the rest.
 */
export const PAGE_CSP = [
  "default-src 'self' https: data: blob:",
  "script-src 'self' https: 'unsafe-inline' 'unsafe-eval'",
  "style-src 'self' https: 'unsafe-inline'",
  "img-src 'self' https: http: data: blob:",
  "media-src 'self' https: http: data: blob:",
  "font-src 'self' https: data:",
  "connect-src 'self' https: http: wss:",
  "frame-src 'self' https: http:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' https: http:",
].join('; ');

/**
 * Puts the page policy and the prologue first in an HTML document. The prologue goes right after
 * the policy, before anything of the page: a script earlier in the page would run unhooked.
 */
export function withPrologue(html: string, scriptSrc: string): string {
  const head = `<meta http-equiv="Content-Security-Policy" content="${PAGE_CSP}"><script src="${scriptSrc}"></script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening)
    return (
      html.slice(0, opening.index + opening[0].length) + head + html.slice(opening.index + opening[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return `${html.slice(0, at)}<head>${head}</head>${html.slice(at)}`;
}
