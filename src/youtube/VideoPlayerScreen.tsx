import type { YouTubeDefinition } from '../app/model';
import { AppShell } from '../navigation/AppShell';
import type { VideoEntry } from './playlistSource';

export interface VideoPlayerScreenProps {
  readonly definition: YouTubeDefinition;
  /** The list as it was at the tap; later pages of the list screen do not reach the player. */
  readonly entries: readonly VideoEntry[];
  readonly startIndex: number;
}

export function VideoPlayerScreen({ definition, entries, startIndex }: VideoPlayerScreenProps) {
  return (
    <AppShell definition={definition}>
      <h2 class="video-player-title">{entries[startIndex]?.title ?? ' '}</h2>
    </AppShell>
  );
}
