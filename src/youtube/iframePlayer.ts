/// <reference types="youtube" />
import type { EmbeddedPlayer } from './embeddedPlayer';
import type { PlayerCommand } from './playerCommands';
import type { PlayerParameters } from './playerParameters';
import { type PlayerValue, type ReportedPlayerState, reportedPlayerState } from './playerScreenState';

/** How often the position is reported while a video plays. */
const TIME_REPORT_MS = 100;

/**
 * The embedded player in the browser: the IFrame API's player in place of `host`. Its reports
 * become player values: one when it is ready (before any state report), one per state change,
 * and one every 100 ms while it plays.
 */
export function createIframePlayer(
  api: typeof YT,
  host: HTMLElement,
  parameters: PlayerParameters,
): EmbeddedPlayer {
  // A set holds a function once, so subscribing the same listener twice gives one call per report,
  // and either unsubscribe ends both.
  const valueListeners = new Set<(value: PlayerValue) => void>();
  const fullScreenListeners = new Set<(fullScreen: boolean) => void>();
  let state: ReportedPlayerState = 'notReported';
  let ready = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let fullScreen = false;

  // A read that throws, or gives NaN or infinity, counts as 0, so one failing getter does not cost
  // the rest of the report.
  const number = (read: () => number) => {
    try {
      const value = read();
      return Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  };
  // Takes a fresh snapshot on each call. The API counts in seconds, so a current time of 12.3456
  // becomes 12346 ms.
  const value = (): PlayerValue => {
    let data: Partial<YT.VideoData> = {};
    try {
      data = player.getVideoData?.() ?? {};
    } catch {}
    return {
      state,
      positionMs: Math.round(number(() => player.getCurrentTime()) * 1000),
      loadedFraction: number(() => player.getVideoLoadedFraction()),
      video: {
        videoId: typeof data.video_id === 'string' ? data.video_id : '',
        title: typeof data.title === 'string' ? data.title : '',
        author: typeof data.author === 'string' ? data.author : '',
        durationMs: Math.round(number(() => player.getDuration()) * 1000),
      },
    };
  };
  const report = () => {
    const current = value();
    // Looping over a copy keeps a listener that subscribes or unsubscribes during the report from
    // changing who gets this one.
    for (const listener of [...valueListeners]) listener(current);
  };

  const player = new api.Player(host, {
    width: '100%',
    height: '100%',
    videoId: parameters.videoId,
    playerVars: parameters.vars as unknown as YT.PlayerVars,
    events: {
      onReady: () => {
        // Set before the report, since a listener may answer the report with a command at once,
        // and `send` drops commands until this is true.
        ready = true;
        report();
      },
      onStateChange: (event) => {
        const next = reportedPlayerState(event.data);
        // An unknown code leaves the state and the timer as they were and reports nothing.
        if (next === null) return;
        state = next;
        // The old timer goes before a new one starts; otherwise two playing events in a row would
        // leave an interval running that nothing could clear.
        clearInterval(timer);
        if (state === 'playing') timer = setInterval(report, TIME_REPORT_MS);
        report();
      },
    },
  });

  const onFullScreenChange = () => {
    let iframe: HTMLIFrameElement | null = null;
    try {
      iframe = player.getIframe();
    } catch {}
    // Without the null check, a failed `getIframe` would match a document with no full-screen
    // element, as both are null.
    const now = iframe !== null && document.fullscreenElement === iframe;
    if (now === fullScreen) return;
    fullScreen = now;
    for (const listener of [...fullScreenListeners]) listener(now);
  };
  document.addEventListener('fullscreenchange', onFullScreenChange);

  const run: {
    readonly [K in PlayerCommand['kind']]: (command: Extract<PlayerCommand, { kind: K }>) => void;
  } = {
    play: () => player.playVideo(),
    pause: () => player.pauseVideo(),
    previous: () => player.previousVideo(),
    next: () => player.nextVideo(),
    playVideoAt: (command) => player.playVideoAt(command.index),
    setPlaybackRate: (command) => player.setPlaybackRate(command.rate),
    seekTo: (command) => player.seekTo(command.seconds, true),
  };

  return {
    send(command) {
      // Before it is ready the player has no methods yet; the ready report asks to play anyway.
      if (!ready) return;
      // The compiler cannot tie the looked-up handler to this command's kind, hence the cast; it
      // holds because the key comes from the command itself.
      (run[command.kind] as (command: PlayerCommand) => void)(command);
    },
    onValue(listener) {
      valueListeners.add(listener);
      return () => valueListeners.delete(listener);
    },
    onFullScreen(listener) {
      fullScreenListeners.add(listener);
      return () => fullScreenListeners.delete(listener);
    },
    destroy() {
      clearInterval(timer);
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      valueListeners.clear();
      fullScreenListeners.clear();
      // Comes last, so the timer and the listeners are already gone even if the player throws.
      try {
        player.destroy();
      } catch {}
    },
  };
}
