/*
 * Checks the three ways shareApp can end: the share sheet takes the link, the clipboard takes it,
 * or the snack bar shows it. Each test picks the way through the share and clipboard doubles it
 * passes to setup, then looks at what those doubles and the snack bar hold.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard';
import { RecordingShare } from '../platform/share';
import { makeApp, rawDashboard } from '../testing/definitionBuilders';
import { Snackbar } from '../ui/snackbar';
import { shareApp } from './shareApp';

/**
 * The accented letters in the name show that the subject carries it without encoding.
 */
const app = makeApp([rawDashboard()], { displayName: 'Festa São João 2024', appId: 'com.example.festa' });
/**
 * Written out in full instead of calling storeLink, so a change in how the link is built fails
 * these tests.
 */
const LINK = 'https://play.google.com/store/apps/details?id=com.example.festa';

function setup(share: RecordingShare, clipboard = new MemoryClipboard()) {
  const snackbar = new Snackbar();
  return { context: { app, platform: { share, clipboard }, snackbar }, clipboard, snackbar };
}

describe('shareApp', () => {
  it('hands the store link and the subject, display name unchanged, to the share sheet', async () => {
    const share = new RecordingShare();
    const { context, clipboard, snackbar } = setup(share);
    await shareApp(context);
    expect(share.texts).toEqual([{ text: LINK, subject: 'Check out Festa São João 2024 on Google Play!' }]);
    // Once the sheet has taken the link, shareApp returns early and touches neither the clipboard
    // nor the snack bar.
    expect([clipboard.text, snackbar.getSnapshot()]).toEqual([null, null]);
  });

  it('without a share sheet copies the link and says so', async () => {
    const { context, clipboard, snackbar } = setup(new RecordingShare(false));
    await shareApp(context);
    expect(clipboard.text).toBe(LINK);
    expect(snackbar.getSnapshot()?.text).toBe('Link copied to clipboard');
    snackbar.dismiss();
  });

  it('shows the link when the clipboard refuses too', async () => {
    // The own property shadows the class's writeText on this one instance. Its rejection sends
    // shareApp into its catch branch.
    const refusing = Object.assign(new MemoryClipboard(), {
      writeText: async () => {
        throw new Error('Write permission denied.');
      },
    });
    const { context, snackbar } = setup(new RecordingShare(false), refusing);
    await shareApp(context);
    expect(snackbar.getSnapshot()?.text).toBe(`Share this link: ${LINK}`);
    snackbar.dismiss();
  });
});
