/*
 * Drives ConsentFlow through a fake that serves as both the consent service and the host channels,
 * recording each call and leaving it pending until the test answers or fails it by name. The cases
 * follow the flow in order: the outdated-consent step, the information request, then the form or
 * the fallback dialog. Since start() does not wait for what follows the request, the later steps
 * are observed through the recorded calls and log lines after letting promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConsentStatus, FakeConsent } from '../platform/consent';
import { ConsentFlow, GDPR_TEST_DEVICE_ID } from './consentFlow';

/**
 * The name the fake files the dialog call under, with its arguments: test mode off, then the
 * default device id, as setup() passes none.
 */
const ACTIVATE = `gdpr.activate false ${GDPR_TEST_DEVICE_ID}`;

function setup() {
  const fake = new FakeConsent();
  const lines: string[] = [];
  const flow = new ConsentFlow({
    consent: fake,
    channels: fake,
    log: (...parts) => lines.push(parts.join(' ')),
  });
  return { fake, lines, flow };
}

/** Starts the flow past the outdated-consent step, which answers at once. */
async function started() {
  const t = setup();
  // start() runs up to its first wait before returning, so the delete call is already pending when
  // answered below. Awaiting it first would sit out the one-second limit.
  const start = t.flow.start();
  t.fake.answer('deleteTCString', true);
  await start;
  return t;
}

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so a chain of already
 * answered steps is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConsentFlow', () => {
  it('drops the outdated consent string first, then completes once the request is sent, without its answer', async () => {
    const { fake, flow } = setup();
    let done = false;
    void flow.start().then(() => {
      done = true;
    });
    await settle();
    expect(fake.calls).toEqual(['deleteTCString']);
    expect(done).toBe(false);
    fake.answer('deleteTCString', null);
    await settle();
    expect(fake.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
    expect(done).toBe(true);
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // Kept to this nested block, because settle() needs a real timer to fire.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('stops waiting for a host that never answers the outdated-consent call', async () => {
      const { fake, flow } = setup();
      let done = false;
      void flow.start().then(() => {
        done = true;
      });
      // One millisecond short of the 1000 ms limit the flow must still be waiting; the next one
      // ends the wait and lets the request go out.
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(fake.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
    });
  });

  it('goes on when the outdated-consent call fails', async () => {
    const { fake, flow } = setup();
    const start = flow.start();
    fake.fail('deleteTCString');
    await start;
    expect(fake.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
  });

  it('a failed request ends the flow: no form, no dialog, no line', async () => {
    const { fake, lines } = await started();
    fake.fail('requestInfoUpdate');
    await settle();
    expect(fake.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
    expect(lines).toEqual([]);
  });

  it.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ] as [ConsentStatus, boolean][])(
    'with a form and status %s, the form is shown: %s',
    async (status, shown) => {
      const { fake, lines } = await started();
      fake.answer('requestInfoUpdate', { status, formAvailable: true });
      await settle();
      expect(fake.calls.includes('showForm')).toBe(shown);
      // The failing form checks that its rejection is swallowed as well: the log must stay empty
      // either way.
      if (shown) fake.fail('showForm');
      await settle();
      expect(lines).toEqual([]);
    },
  );

  it.each([
    ['the dialog was shown', (fake: FakeConsent) => fake.answer(ACTIVATE, true), 'true'],
    [
      'not shown and the status is NOT_REQUIRED',
      async (fake: FakeConsent) => {
        fake.answer(ACTIVATE, false);
        // The status is asked for only once the dialog has answered something other than true, so
        // that call has to be let through before it can be answered.
        await settle();
        fake.answer('gdpr.getConsentStatus', 'NOT_REQUIRED');
      },
      'true',
    ],
    [
      'no answer and the status is REQUIRED',
      async (fake: FakeConsent) => {
        fake.answer(ACTIVATE, null);
        await settle();
        fake.answer('gdpr.getConsentStatus', 'REQUIRED');
      },
      'false',
    ],
    [
      'not shown and no status',
      async (fake: FakeConsent) => {
        fake.answer(ACTIVATE, false);
        await settle();
        fake.answer('gdpr.getConsentStatus', undefined);
      },
      'false',
    ],
    ['the channel fails', (fake: FakeConsent) => fake.fail(ACTIVATE), 'false'],
  ])('without a form the fallback dialog runs; when %s the line says %s', async (_case, answer, value) => {
    const { fake, lines } = await started();
    fake.answer('requestInfoUpdate', { status: 'unknown', formAvailable: false });
    await settle();
    await answer(fake);
    await settle();
    expect(lines).toEqual([`GDPR dialog value is ${value}`]);
  });
});
