import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { YouTubeDefinition } from '../definition/model';
import { themeVariables } from '../definition/themeStyle';
import { AppShell } from '../navigation/AppShell';
import { useIsShownPage, useServices } from '../navigation/services';
import { debugPrint } from '../platform/log';
import { Divider } from '../ui/Divider';
import { loadIframeApi } from './iframeApiLoader';
import { createIframePlayer } from './iframePlayer';
import { PlaybackButtons, SeekBar } from './PlaybackControls';
import { PlayerFrame } from './PlayerFrame';
import { PlayerTabs } from './PlayerTabs';
import { playerParameters } from './playerParameters';
import { screenVideo } from './playerScreenState';
import type { VideoEntry } from './playlistSource';
import { SpeedMenuButton } from './SpeedMenuButton';
import { dataApiVideoPageReader } from './videoDescription';
import { VideoPlayerController } from './videoPlayerController';
import './videoPlayer.css';

export interface VideoPlayerScreenProps {
  readonly definition: YouTubeDefinition;
  /** The list as it was at the tap; later pages of the list screen do not reach the player. */
  readonly entries: readonly VideoEntry[];
  readonly startIndex: number;
}

/**
 * The player page: the embedded player, the description and playlist tabs, the seek bar, the
 * playback buttons and the speed menu. Each opening has its own player and state.
 */
export function VideoPlayerScreen({ definition, entries, startIndex }: VideoPlayerScreenProps) {
  const { app, platform } = useServices();
  const [controller] = useState(
    () =>
      new VideoPlayerController({
        entries,
        startIndex,
        readDescription: dataApiVideoPageReader(platform.http, definition.apiKey),
        setOrientations: (orientations) => platform.orientation.setPreferred(orientations),
      }),
  );
  const { screen, description, availability } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  const host = useRef<HTMLDivElement>(null);
  // The player keeps its rate from video to video; every player starts at normal speed.
  const [rate, setRate] = useState(1);
  const shown = useIsShownPage();
  const menuStyle = useMemo(() => themeVariables(definition.theme ?? app.appTheme), [definition, app]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one player for the life of the page, made from what the tap gave it
  useEffect(() => {
    let cancelled = false;
    loadIframeApi()
      .then((api) => {
        const box = host.current;
        if (cancelled || !box) return;
        // The API replaces this element by its frame; React never draws into it.
        const element = document.createElement('div');
        box.append(element);
        controller.connect(createIframePlayer(api, element, playerParameters(entries, startIndex)));
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        debugPrint(String(error));
        controller.unavailable();
      });
    return () => {
      cancelled = true;
      controller.dispose();
    };
  }, []);

  // A page opened above (a drawer row, a link) does not play on under it, nor start to: every
  // change of the player's state while hidden pauses it again.
  const playState = screen.kind;
  useEffect(() => {
    void playState;
    if (!shown) controller.pause();
  }, [shown, playState, controller]);
  // Nor does the video play on while the app is in the background.
  useEffect(
    () => platform.lifecycle.subscribe((state) => state === 'paused' && controller.pause()),
    [platform, controller],
  );

  const video = screenVideo(screen);
  const tapped = controller.tappedEntry;
  const disabled = availability !== 'ready';

  return (
    <AppShell definition={definition}>
      <div class="player-screen">
        <div class="player-layout">
          <PlayerFrame availability={availability} hostRef={host} />
          <div class="player-side">
            <PlayerTabs
              title={video?.title || tapped?.title || ' '}
              author={video?.author || tapped?.channelTitle || ' '}
              description={description}
              entries={entries}
              currentVideoId={video?.videoId ?? ''}
              onPlayAt={(index) => controller.playAt(index)}
            />
            <Divider height={1} />
            <SeekBar state={screen} disabled={disabled} onSeek={(ms) => controller.seekTo(ms)} />
            <PlaybackButtons
              state={screen}
              disabled={disabled}
              actions={{
                togglePlay: () => controller.togglePlay(),
                previous: () => controller.previous(),
                next: () => controller.next(),
                seekBy: (ms) => controller.seekBy(ms),
                seekTo: (ms) => controller.seekTo(ms),
              }}
            />
            <div class="player-speed-row">
              <SpeedMenuButton
                disabled={disabled}
                menuStyle={menuStyle}
                rate={rate}
                onSelect={(chosen) => {
                  setRate(chosen);
                  controller.setRate(chosen);
                }}
              />
            </div>
          </div>
        </div>
      </div>
    </AppShell>
  );
}
