/*
 * Checks the consent channels against a double of the preferences plugin, first their two helpers
 * and then the channels themselves. The channel tests start a call, let the plugin's work go
 * through with runAll and only then await the answer, so that order matters. Stored entries are
 * set and read directly in the double, and the dialog is answered by hand through the resolvers
 * that setup returns. The last test puts a real ConsentFlow on top of the channels.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentStatus, FallbackConsentDialog } from '../platform/consent';
import { hostConsentChannels, preferencesGroup, tcStringLastUpdated } from '../platform/hostConsentChannels';
import { PreferencesPluginDouble } from '../testing/native/preferencesPlugin';
import { tcStringUpdatedAt } from '../testing/native/tcString';
import { ConsentFlow } from './consentFlow';

const DEFAULTS = 'app.example.light_preferences';
const tcString = tcStringUpdatedAt;

/** A dialog the test answers. */
function controlledDialog() {
  // Gets one resolver for each ask, so its length tells how often the dialog was asked, and an ask
  // stays open until the test calls its entry.
  const asked: ((answer: 'consented' | 'refused' | 'dismissed') => void)[] = [];
  const dialog: FallbackConsentDialog = { ask: () => new Promise((resolve) => asked.push(resolve)) };
  return { dialog, asked };
}

/**
 * The fixed now, 3 January 2027, is what the ages in the tests below are counted from.
 */
function setup(status: ConsentStatus, now = Date.UTC(2027, 0, 3)) {
  const plugin = new PreferencesPluginDouble();
  const { dialog, asked } = controlledDialog();
  const channels = hostConsentChannels({
    defaults: preferencesGroup(plugin, DEFAULTS),
    consentStatus: () => status,
    dialog,
    now: () => now,
  });
  return { plugin, channels, asked };
}

describe('preferencesGroup', () => {
  it('reads another file without moving a call of the app’s own made meanwhile', async () => {
    const plugin = new PreferencesPluginDouble();
    plugin.file(DEFAULTS).set('k', 'default file');
    plugin.file('CapacitorStorage').set('k', 'app file');
    const other = preferencesGroup(plugin, DEFAULTS).get('k');
    // Asked while the other file's read is still open: if choosing that file leaked into this
    // call, it would give 'default file' instead of 'app file'.
    const own = plugin.get({ key: 'k' });
    await plugin.runAll();
    expect([await other, (await own).value]).toEqual(['default file', 'app file']);
  });
});

describe('tcStringLastUpdated', () => {
  it.each([
    ['a string of another kind', 'not a consent string!'],
    ['a string too short', 'CPx'],
    ['an empty text', ''],
  ])('finds no time in %s', (_, text) => {
    expect(tcStringLastUpdated(text)).toBeNull();
  });

  it('reads the last-updated time to the tenth of a second', () => {
    const when = new Date(Date.UTC(2025, 10, 7, 9, 30, 12, 300));
    expect(tcStringLastUpdated(tcString(when))?.toISOString()).toBe('2025-11-07T09:30:12.300Z');
  });
});

describe('the host consent channels', () => {
  // Months are zero-based in Date.UTC, so the first string dates from 3 November 2025 and the
  // second from 3 January 2026. Both are readable, so age alone decides.
  it.each([
    ['14 months old', Date.UTC(2025, 10, 3), true],
    ['12 months old', Date.UTC(2026, 0, 3), false],
  ])(
    'drop a consent string %s from the default preferences only when outdated',
    async (_, updated, dropped) => {
      const { plugin, channels } = setup('required');
      plugin.file(DEFAULTS).set('IABTCF_TCString', tcString(new Date(updated)));
      const answer = channels.deleteOutdatedConsent();
      await plugin.runAll();
      expect(await answer).toBe(dropped);
      expect(plugin.file(DEFAULTS).has('IABTCF_TCString')).toBe(!dropped);
    },
  );

  it('keep a consent string they cannot read', async () => {
    const { plugin, channels } = setup('required');
    plugin.file(DEFAULTS).set('IABTCF_TCString', 'garbage');
    const answer = channels.deleteOutdatedConsent();
    await plugin.runAll();
    expect(await answer).toBe(false);
    expect(plugin.file(DEFAULTS).get('IABTCF_TCString')).toBe('garbage');
  });

  it('ask once while consent is required, keep the answer, and report it', async () => {
    const { plugin, channels, asked } = setup('required');
    const shown = channels.activateGdprDialog(false, 'ID');
    await plugin.runAll();
    expect(asked).toHaveLength(1);
    asked[0]?.('consented');
    await plugin.runAll();
    expect(await shown).toBe(true);
    expect(plugin.file(DEFAULTS).get('FallbackConsentAnswer')).toBe('OBTAINED');

    // The answer stored in the first round makes this call give false without a dialog; otherwise
    // asked would grow to 2.
    const again = channels.activateGdprDialog(false, 'ID');
    await plugin.runAll();
    expect(await again).toBe(false);
    expect(asked).toHaveLength(1);
    const status = channels.gdprConsentStatus();
    await plugin.runAll();
    expect(await status).toBe('OBTAINED');
  });

  it('report a refusal as still required, and ask nothing where consent is not required', async () => {
    const required = setup('required');
    const shown = required.channels.activateGdprDialog(false, 'ID');
    await required.plugin.runAll();
    required.asked[0]?.('refused');
    await required.plugin.runAll();
    // True means that the dialog was shown and answered, not that consent was given; only the
    // status below tells a refusal from a consent.
    expect(await shown).toBe(true);
    const status = required.channels.gdprConsentStatus();
    await required.plugin.runAll();
    expect(await status).toBe('REQUIRED');

    const notRequired = setup('notRequired');
    const notShown = notRequired.channels.activateGdprDialog(false, 'ID');
    await notRequired.plugin.runAll();
    expect(await notShown).toBe(false);
    expect(notRequired.asked).toHaveLength(0);
  });

  it('give the consent flow its line when consent is not required and no form exists', async () => {
    const { plugin, channels } = setup('notRequired');
    const lines: string[] = [];
    const started = new ConsentFlow({
      consent: {
        // Without a form the flow goes to the fallback dialog before it looks at the status.
        // activateGdprDialog answers false here, so the logged true comes from the NOT_REQUIRED
        // status.
        requestInfoUpdate: async () => ({ status: 'notRequired', formAvailable: false }),
        showForm: async () => {},
      },
      channels,
      log: (line) => lines.push(String(line)),
    }).start();
    // start() does not wait for the dialog, and the flow reaches the plugin in several steps, so
    // the loop keeps running it until the line has come.
    while (lines.length === 0) await plugin.runAll();
    await started;
    expect(lines).toEqual(['GDPR dialog value is true']);
  });
});
