import type { AboutDefinition } from '../../definition/model';
import { AppShell } from '../../navigation/AppShell';
import { useApp, useServices } from '../../navigation/services';
import { launchWithNotice } from '../contact/pageActions';
import { versionLine } from './aboutTexts';
import './about.css';

/**
 * Versions, the app's and the developer's names and a button to the builder's hub page. The
 * column is at least as tall as the page, so its flexible spaces push the button and the about
 * text down on a tall screen; on a short one it scrolls.
 */
export function AboutPage({ definition }: { definition: AboutDefinition }) {
  const app = useApp();
  const { platform, snackbar } = useServices();
  return (
    <AppShell definition={definition}>
      <div class={definition.backgroundImage ? 'about about-dimmed' : 'about'}>
        <div class="about-column">
          <p class="about-version">{versionLine(app)}</p>
          <h2 class="about-app-name">{app.displayName}</h2>
          <p class="about-developer">{definition.developerName}</p>
          <div class="about-flex" style={{ flexGrow: 1 }} />
          <button
            type="button"
            class="about-hub-button"
            onClick={() => void launchWithNotice(platform.urlLauncher, snackbar, definition.hubPageUrl)}
          >
            DEVELOPER'S PAGE (AD)
          </button>
          <p class="about-text">{definition.aboutText}</p>
          <div class="about-flex" style={{ flexGrow: 3 }} />
          <div class="about-flex" style={{ flexGrow: 1 }} />
          <div class="about-end" />
        </div>
      </div>
    </AppShell>
  );
}
