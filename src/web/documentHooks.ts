import { hookPullGesture } from './pullGesture';
import type { PullToRefresh } from './pullToRefresh';

/** What the hooks in a document of the app's origin ask of the web view that shows it. */
export interface DocumentHost {
  /**
   * Asks before a navigation the page wants; `text` is the URL as the page wrote it where that
   * can be known (the link policy is case-sensitive). On "allow" the host loads it in place.
   */
  request(text: string, base: string): void;
  /**
   * Asks before a form submission that carries a body; true lets it go through as submitted,
   * and the host then waits for the document it brings.
   */
  passSubmission(url: string): boolean;
  /** Asks before a link with a script URL runs; true lets it run. */
  allowsScriptLink(text: string): boolean;
  /** The navigation the host itself is starting, which the hooks let pass. */
  isOwnNavigation(url: string): boolean;
  /** The page's history calls, on the web view's own history; 0 reloads. */
  pageGo(steps: number): void;
  callHandler(name: string, args: readonly unknown[]): Promise<unknown>;
  readonly pullToRefresh: PullToRefresh | null;
}

/** Script-written URLs that carry a scheme are passed on as written. */
const hasScheme = (text: string): boolean => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);

/** Targets that load somewhere other than the frame itself. */
const leavesFrame = (target: string): boolean => target !== '' && target.toLowerCase() !== '_self';

/** Submits the form into its own frame, with the target it had put back afterwards. */
function resubmitHere(form: HTMLFormElement, submitter: HTMLButtonElement | HTMLInputElement | null) {
  const own = submitter && form.contains(submitter) ? submitter : null;
  const formTarget = form.getAttribute('target');
  const submitterTarget = own?.getAttribute('formtarget') ?? null;
  form.setAttribute('target', '_self');
  if (submitterTarget !== null) own?.setAttribute('formtarget', '_self');
  try {
    form.requestSubmit(own);
  } finally {
    if (formTarget === null) form.removeAttribute('target');
    else form.setAttribute('target', formTarget);
    if (submitterTarget !== null) own?.setAttribute('formtarget', submitterTarget);
  }
}

/**
 * Hooks one document of the app's origin. It runs before the page's own scripts where the page
 * carries the web view's prologue, so that navigations made while the page is still parsing are
 * seen as well; otherwise from the frame's load on.
 */
export function hookDocument(win: Window, doc: Document, host: DocumentHost): void {
  win.addEventListener('click', (event) => {
    // Last in the bubbling order: a page's own handler may have taken the click.
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!anchor) return;
    const written = (anchor.getAttribute('href') ?? '').trim();
    if (/^javascript:/i.test(written)) {
      if (!host.allowsScriptLink(written)) event.preventDefault();
      return;
    }
    // Whatever its target (_top, _blank, a <base target>), the link loads here or not at all.
    event.preventDefault();
    const resolved = (anchor as HTMLAnchorElement).href || written;
    host.request(hasScheme(written) ? written : resolved, doc.baseURI);
  });

  // A form aimed at the app's page or at a new window is sent into the frame instead; the
  // navigation that follows is put to the policy like any other.
  win.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
    const target =
      submitter?.getAttribute('formtarget') ??
      form.getAttribute('target') ??
      doc.querySelector('base[target]')?.getAttribute('target') ??
      '';
    if (!leavesFrame(target.trim())) return;
    event.preventDefault();
    // A form cannot be submitted again while its submit event runs: the next task does it.
    win.setTimeout(() => resubmitHere(form, submitter));
  });

  const navigation = (win as Window & { navigation?: Navigation }).navigation;
  navigation?.addEventListener('navigate', (event: NavigateEvent) => {
    const url = event.destination.url;
    if (host.isOwnNavigation(url) || !event.cancelable || event.navigationType === 'traverse') return;
    if (event.downloadRequest !== null) return;
    // A form with a body goes through as submitted, or its data would be lost on a reload.
    if (event.formData !== null && event.navigationType !== 'reload') {
      if (!host.passSubmission(url)) event.preventDefault();
      return;
    }
    event.preventDefault();
    if (event.navigationType === 'reload') host.pageGo(0);
    else host.request(url, doc.baseURI);
  });

  // Scripts may not open windows by themselves; a tap in this very document can still open a
  // page here. The browser's own activation alone is not enough: it may come from a tap in the
  // app before this document existed.
  let tapped = false;
  for (const type of ['pointerdown', 'touchend', 'click', 'keydown'])
    win.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) tapped = true;
      },
      { capture: true, passive: true },
    );
  const open = (url?: string | URL) => {
    if (!tapped || !win.navigator.userActivation?.isActive) return null;
    const written = String(url ?? '').trim();
    if (written === '') return null;
    let text = written;
    if (!hasScheme(written)) {
      try {
        text = new URL(written, doc.baseURI).href;
      } catch {
        return null;
      }
    }
    host.request(text, doc.baseURI);
    return null;
  };
  Object.defineProperty(win, 'open', { configurable: false, writable: false, value: open });

  const steps = (n: unknown) => Math.trunc(Number(n) || 0);
  Object.defineProperties(win.history, {
    back: { configurable: true, value: () => host.pageGo(-1) },
    forward: { configurable: true, value: () => host.pageGo(1) },
    go: { configurable: true, value: (n?: unknown) => host.pageGo(steps(n)) },
  });

  Object.defineProperty(win, 'webViewBridge', {
    configurable: false,
    value: Object.freeze({
      callHandler: (name: string, ...args: unknown[]) => host.callHandler(String(name), args),
    }),
  });

  if (host.pullToRefresh) hookPullGesture(win, doc, host.pullToRefresh);
}
