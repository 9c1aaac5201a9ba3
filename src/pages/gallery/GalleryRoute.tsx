import { lazy, Suspense } from 'react';
import type { GalleryDefinition } from '../../definition/model';
import { AppShell } from '../../navigation/AppShell';
import { LoadProgress } from '../../ui/LoadStatus';

// The gallery's screens are their own chunk: the first page does not pay for them.
// Only the body waits for it: the frame is drawn at once and keeps the focus it is given.
const GalleryBody = lazy(() => import('./GalleryBody'));

export function GalleryRoute({ definition }: { definition: GalleryDefinition }) {
  return (
    <AppShell definition={definition}>
      <Suspense fallback={<LoadProgress label="Loading pictures" />}>
        <GalleryBody definition={definition} />
      </Suspense>
    </AppShell>
  );
}
