/*
 * Drives the real consent flow over channels built on a fake host, to see which plugin calls it
 * makes and what it logs. The consent service is fixed so that the flow always ends up at its
 * fallback dialog, and the tests vary only the host's availability and answers.
 */
import { describe, expect, it } from 'vitest';
import { createConsentChannels } from '../platform/consentChannels';
import { ConsentFlow } from './consentFlow';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the fallback steps
 * still running after start() resolves time to log their line.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function channels(available: boolean, answers: { shown?: boolean; status?: string } = {}) {
  const calls: string[] = [];
  const host = {
    isAvailable: () => available,
    umpOutdate: {
      deleteTCString: async () => {
        calls.push('deleteTCString');
        return { value: true };
      },
    },
    gdprDialog: {
      activate: async (options: { isForTest: boolean; testDeviceId: string }) => {
        calls.push(`activate ${JSON.stringify(options)}`);
        return { value: answers.shown };
      },
      getConsentStatus: async () => {
        calls.push('getConsentStatus');
        return { value: answers.status };
      },
    },
  };
  return { calls, channels: createConsentChannels(host) };
}

/** Runs the flow to its fallback dialog over these channels; answers the console lines. */
async function fallbackLines(subject: ReturnType<typeof channels>) {
  const lines: string[] = [];
  const consent = {
    // An unknown status with no form available is what sends the flow on to the fallback dialog.
    requestInfoUpdate: async () => ({ status: 'unknown' as const, formAvailable: false }),
    showForm: async () => {},
  };
  await new ConsentFlow({
    consent,
    channels: subject.channels,
    log: (line) => lines.push(String(line)),
  }).start();
  await settle();
  return lines;
}

describe('the host consent channels', () => {
  it('without the host plugins: nothing is called and the dialog counts as not shown', async () => {
    const subject = channels(false);
    expect(await fallbackLines(subject)).toEqual(['GDPR dialog value is false']);
    expect(subject.calls).toEqual([]);
  });

  it('with them: the outdated string is dropped and the dialog asked with the test device', async () => {
    // The dialog reports false here, yet the logged value is true, so with the status NOT_REQUIRED
    // that line does not simply repeat the dialog's answer.
    const subject = channels(true, { shown: false, status: 'NOT_REQUIRED' });
    expect(await fallbackLines(subject)).toEqual(['GDPR dialog value is true']);
    expect(subject.calls[0]).toBe('deleteTCString');
    expect(subject.calls[1]).toMatch(/^activate \{"isForTest":false,"testDeviceId":"[0-9A-F]{32}"\}$/);
    expect(subject.calls[2]).toBe('getConsentStatus');
  });
});
