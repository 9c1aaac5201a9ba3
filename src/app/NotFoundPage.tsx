import { findActivityByPath } from '../definition/model';
import { useFrameLabels } from '../navigation/frameLabels';
import { useServices } from '../navigation/services';

/** Shown when the app is started with a route that names no activity, in the device's language. */
export function NotFoundPage({ path }: { path: string }) {
  const { app, navigator, router } = useServices();
  const labels = useFrameLabels();
  const home = findActivityByPath(app, app.initialRoute);
  // The address stays set apart as code, wherever the language puts it in the sentence.
  const [before = '', after = ''] = labels.noPageAt.replace('{app}', app.displayName).split('{path}');
  return (
    <main class="not-found" aria-label={labels.pageNotFound}>
      <h1>{labels.pageNotFound}</h1>
      <p>
        {before}
        <code>{path}</code>
        {after}
      </p>
      {home && (
        <button
          type="button"
          class="text-button"
          onClick={() => void router.open(home.definition, navigator)}
        >
          {labels.goTo.replace('{title}', home.definition.title)}
        </button>
      )}
    </main>
  );
}
