import { AppShell } from '../navigation/AppShell';
import type { ActivityDefinition } from './model';

/** A plain page with the activity's title, for kinds whose screen is not in this build yet. */
export function PlaceholderPage({ definition }: { definition: ActivityDefinition }) {
  return (
    <AppShell definition={definition}>
      <section class="placeholder">
        <h2>{definition.title}</h2>
        {definition.description && <p>{definition.description}</p>}
      </section>
    </AppShell>
  );
}
