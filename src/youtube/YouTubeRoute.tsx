import { lazy, Suspense } from 'react';
import type { YouTubeDefinition } from '../definition/model';
import { AppShell } from '../navigation/AppShell';
import { LoadProgress } from '../ui/LoadStatus';

// The list and player screens are their own chunk: the first page does not pay for them.
// Only the body waits for it: the frame is drawn at once and keeps the focus it is given.
const VideoListBody = lazy(() => import('./VideoListBody'));

export function YouTubeRoute({ definition }: { definition: YouTubeDefinition }) {
  return (
    <AppShell definition={definition}>
      <Suspense fallback={<LoadProgress label="Loading videos" />}>
        <VideoListBody definition={definition} />
      </Suspense>
    </AppShell>
  );
}
