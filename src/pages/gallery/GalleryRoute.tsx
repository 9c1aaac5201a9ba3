import { lazy, Suspense } from 'react';
import type { GalleryDefinition } from '../../app/model';
import { AppShell } from '../../navigation/AppShell';

// The gallery's screens are their own chunk: the first page does not pay for them.
const GalleryPage = lazy(() => import('./GalleryPage'));

export function GalleryRoute({ definition }: { definition: GalleryDefinition }) {
  return (
    <Suspense fallback={<AppShell definition={definition}>{null}</AppShell>}>
      <GalleryPage definition={definition} />
    </Suspense>
  );
}
