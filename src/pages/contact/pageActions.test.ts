import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { RecordingUrlLauncher } from '../../platform/urlLauncher';
import { Snackbar } from '../../ui/snackbar';
import { copyWithNotice, launchWithNotice } from './pageActions';

/**
 * Being async, the override turns its throw into a rejected promise, which is what the await in
 * copyWithNotice catches.
 */
class RefusingClipboard extends MemoryClipboard {
  override async writeText(): Promise<void> {
    throw new Error('Write permission denied');
  }
}

describe('copying with a notice', () => {
  it('copies the exact text, line breaks included, then says so for 4 seconds', async () => {
    const clipboard = new MemoryClipboard();
    const snackbar = new Snackbar();
    await copyWithNotice(clipboard, snackbar, 'Open 10:00–23:00.\nLost children: first aid tent.');
    expect(clipboard.text).toBe('Open 10:00–23:00.\nLost children: first aid tent.');
    expect(snackbar.getSnapshot()).toMatchObject({ text: 'Copied to Clipboard', durationMs: 4000 });
  });

  it('does not claim a copy the clipboard refused', async () => {
    const snackbar = new Snackbar();
    await copyWithNotice(new RefusingClipboard(), snackbar, 'hello@lumivar.app');
    expect(snackbar.getSnapshot()?.text).toBe('Could not copy to clipboard');
  });
});

describe('launching with a notice', () => {
  it('hands the URI to the launcher and shows nothing when an app takes it', async () => {
    const launcher = new RecordingUrlLauncher();
    const snackbar = new Snackbar();
    await launchWithNotice(launcher, snackbar, 'geo:0,0?q=Quay%201');
    expect(launcher.opened).toEqual(['geo:0,0?q=Quay%201']);
    // A successful launch is silent, unlike a copy, which is confirmed.
    expect(snackbar.getSnapshot()).toBeNull();
  });

  it('tells the user when no app can open the URI, without failing', async () => {
    // The predicate decides which URLs find an app; geo: ones do not, so nothing is added to
    // opened.
    const launcher = new RecordingUrlLauncher((url) => !url.startsWith('geo:'));
    const snackbar = new Snackbar();
    // Resolving shows that the failure ends inside the helper, so callers may drop the promise.
    await expect(launchWithNotice(launcher, snackbar, 'geo:0,0?q=Quay')).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(snackbar.getSnapshot()?.text).toBe('Could not launch geo:0,0?q=Quay');
  });
});
