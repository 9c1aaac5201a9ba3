import { findActivityByPath } from '../definition/model';
import { useServices } from '../navigation/services';

/** Shown when the app is started with a route that names no activity. */
export function NotFoundPage({ path }: { path: string }) {
  const { app, navigator, router } = useServices();
  const home = findActivityByPath(app, app.initialRoute);
  return (
    <main class="not-found" aria-label="Page not found">
      <h1>Page not found</h1>
      <p>
        There is no page at <code>{path}</code> in {app.displayName}.
      </p>
      {home && (
        <button
          type="button"
          class="text-button"
          onClick={() => void router.open(home.definition, navigator)}
        >
          Go to {home.definition.title}
        </button>
      )}
    </main>
  );
}
