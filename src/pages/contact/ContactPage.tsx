import { useMemo } from 'react';
import type { ContactDefinition } from '../../definition/model';
import { AppShell } from '../../navigation/AppShell';
import { useFrameLabels } from '../../navigation/frameLabels';
import { useServices } from '../../navigation/services';
import { ContactRowButton } from './ContactRowButton';
import { contactRows, linkButtonName } from './contactUris';
import { copyWithNotice, launchWithNotice } from './pageActions';
import './contact.css';
import { assetCssUrl, assetUrl } from '../../ui/assetUrl';
import { MaterialIcon } from '../../ui/MaterialIcon';

/**
 * The app author's card: a picture header with three lines, round link buttons straddling its
 * lower edge, rows that open mail, browser and maps (a long press copies the value), and notes.
 */
export function ContactPage({ definition }: { definition: ContactDefinition }) {
  const { platform, snackbar } = useServices();
  const labels = useFrameLabels();
  const rows = useMemo(() => contactRows(definition), [definition]);
  const open = (uri: string) => void launchWithNotice(platform.urlLauncher, snackbar, uri);
  const copy = (text: string) => void copyWithNotice(platform.clipboard, snackbar, text);
  return (
    <AppShell definition={definition}>
      <div class="contact">
        <header class="contact-header" style={{ backgroundImage: assetCssUrl(definition.headerImage) }}>
          <h2 class="contact-name">{definition.name}</h2>
          <p class="contact-subtitle">{definition.subtitle}</p>
          <p class="contact-third-line">{definition.thirdLine}</p>
        </header>
        {/* Drawn over the header's lower edge, and reached right after it in the focus order. */}
        {definition.linkButtons.length > 0 && (
          <nav class="contact-links" aria-label={labels.links}>
            {definition.linkButtons.map((link, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is constant and may repeat a URL
                key={index}
                type="button"
                class="contact-link"
                aria-label={linkButtonName(link.url)}
                title={link.url}
                onClick={() => open(link.url)}
              >
                <img src={assetUrl(link.image)} alt="" width={48} height={48} />
              </button>
            ))}
          </nav>
        )}
        <div class="contact-details">
          <ul class="contact-rows">
            {rows.map((row) => (
              <li key={row.key}>
                <ContactRowButton row={row} onOpen={open} onCopy={copy} />
              </li>
            ))}
          </ul>
          <hr class="contact-divider" />
          <div class="contact-notes-heading">
            <h3 class="contact-notes-title">Notes</h3>
            <button
              type="button"
              class="icon-button contact-copy-notes"
              aria-label={labels.copyNotes}
              onClick={() => copy(definition.notes)}
            >
              <MaterialIcon name="content_copy" />
            </button>
          </div>
          <p class="contact-notes">{definition.notes}</p>
        </div>
      </div>
    </AppShell>
  );
}
