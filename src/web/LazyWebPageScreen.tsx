import { lazy, Suspense } from 'react';
import type { WebPageDefinition } from '../app/model';
import { AppShell } from '../navigation/AppShell';

const WebPageScreen = lazy(() =>
  import('./WebPageScreen').then((module) => ({ default: module.WebPageScreen })),
);

/** The web page screen, loaded when the first web page opens; the frame shows meanwhile. */
export function LazyWebPageScreen({ definition }: { definition: WebPageDefinition }) {
  return (
    <Suspense fallback={<AppShell definition={definition}>{null}</AppShell>}>
      <WebPageScreen definition={definition} />
    </Suspense>
  );
}
