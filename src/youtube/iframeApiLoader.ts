/// <reference types="youtube" />

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';
/** Long enough for a slow network; a script that loads but never says ready still ends in a failure. */
const READY_TIMEOUT_MS = 20_000;

declare global {
  interface Window {
    onYouTubeIframeAPIReady?: () => void;
  }
}

let pending: Promise<typeof YT> | null = null;

/**
 * Loads the YouTube IFrame Player API once, on the first player opened. A failed load is
 * forgotten, so the next player tries again.
 */
export function loadIframeApi(): Promise<typeof YT> {
  if (typeof YT !== 'undefined' && typeof YT.Player === 'function') return Promise.resolve(YT);
  pending ??= new Promise<typeof YT>((resolve, reject) => {
    const script = document.createElement('script');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fail = (reason: string) => {
      clearTimeout(timer);
      script.remove();
      pending = null;
      reject(new Error(reason));
    };
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      clearTimeout(timer);
      previous?.();
      if (typeof YT !== 'undefined' && typeof YT.Player === 'function') resolve(YT);
      else fail('The player API said it was ready but is not there');
    };
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => fail('The player API could not be loaded');
    timer = setTimeout(() => fail('The player API did not get ready in time'), READY_TIMEOUT_MS);
    document.head.append(script);
  });
  return pending;
}
