import { useEffect, useRef, useSyncExternalStore } from 'react';
import dialogErrorPage from '../../public/assets/error_page.html?raw';
import builderErrorPage from '../../public/assets/vistrel_sys_ovelkin_error_page.html?raw';
import { useServices } from '../navigation/services';
import { webViewHost } from '../platform/webViewHost';
import { ProgressCircle } from '../ui/ProgressCircle';
import { BUILDER_ERROR_PAGE, DIALOG_ERROR_PAGE } from './errorPages';
import { IframeWebView } from './iframeWebView';
import type { PullToRefresh } from './pullToRefresh';
import type { InitialLoad, WebViewEvents } from './webView';
import './webView.css';
import { MaterialIcon } from '../ui/MaterialIcon';

// The error pages must show when nothing can be fetched (offline before the worker has cached
// the files), so the web view carries copies of them.
const OFFLINE_COPIES: ReadonlyMap<string, string> = new Map([
  [BUILDER_ERROR_PAGE, builderErrorPage],
  [DIALOG_ERROR_PAGE, dialogErrorPage],
]);

export interface WebViewProps {
  readonly initial: InitialLoad;
  /** The frame's accessible name. */
  readonly title: string;
  readonly zoomEnabled: boolean;
  /** Read on every event, so the handlers may change between renders. */
  readonly events: WebViewEvents;
  readonly pullToRefresh?: PullToRefresh | null;
}

/**
 * The platform web view: an iframe driven by IframeWebView. It is created once; later renders
 * change nothing about the document, which keeps its place and history while the screen lives.
 */
export function WebView({ initial, title, zoomEnabled, events, pullToRefresh = null }: WebViewProps) {
  const { platform } = useServices();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  latest.current = events;
  // Only the first values count: a web view is created once.
  const created = useRef({
    initial,
    title,
    zoomEnabled,
    pullToRefresh,
    assets: platform.assets,
    lifecycle: platform.lifecycle,
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const first = created.current;
    const view = new IframeWebView({
      container,
      title: first.title,
      zoomEnabled: first.zoomEnabled,
      ...webViewHost(),
      assets: first.assets,
      pullToRefresh: first.pullToRefresh,
      offlineCopies: OFFLINE_COPIES,
      events: {
        onCreated: (handle) => latest.current.onCreated?.(handle),
        onProgress: (percent) => latest.current.onProgress?.(percent),
        onLoadStop: (url) => latest.current.onLoadStop?.(url),
        onLoadError: (url, code, message) => latest.current.onLoadError?.(url, code, message),
        onNavigationRequested: (url) => latest.current.onNavigationRequested?.(url) ?? 'allow',
      },
    });
    view.start(first.initial);
    // Media stops when the app goes to the background (another app, the home screen).
    const stopListening = first.lifecycle.subscribe((state) => state === 'paused' && view.pauseMedia());
    return () => {
      stopListening();
      view.destroy();
    };
  }, []);

  return (
    <div class="web-view">
      <div class="web-view-frames" ref={host} />
      {pullToRefresh && <PullIndicator pull={pullToRefresh} />}
    </div>
  );
}

function PullIndicator({ pull }: { pull: PullToRefresh }) {
  const state = useSyncExternalStore(pull.subscribe, pull.getSnapshot);
  if (state.pull === 0 && !state.refreshing) return null;
  return (
    <div class="web-view-pull" style={{ transform: `translate(-50%, ${state.pull}px)` }}>
      {state.refreshing ? (
        <ProgressCircle size={24} label="Refreshing" />
      ) : (
        <MaterialIcon name="refresh" style={{ transform: `rotate(${state.pull * 4}deg)` }} />
      )}
    </div>
  );
}
