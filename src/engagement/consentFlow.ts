import type { ConsentChannels, ConsentInfo, ConsentService } from '../platform/consent';
import type { LogSink } from '../platform/log';
import { settleWithin } from '../platform/settleWithin';

/** The device the fallback dialog's service treats as a test device (it is never in test mode). */
export const GDPR_TEST_DEVICE_ID = '7D3C19A0B52E4F6811C0D9E3A4B75F26';

/**
 * How long start-up waits for the host to drop an outdated consent string. Its answer is
 * ignored, and a host that never answers must not hold the first page back.
 */
export const OUTDATED_CONSENT_WAIT_MS = 1000;

export interface ConsentFlowDeps {
  readonly consent: ConsentService;
  readonly channels: ConsentChannels;
  readonly log: LogSink;
  readonly testDeviceId?: string;
}

/**
 * Asks for consent where the consent service wants it: its form when it has one, otherwise
 * the host's simpler dialog. Every failure ends the flow silently; ads go on with whatever
 * consent the platform has stored.
 */
export class ConsentFlow {
  constructor(private readonly deps: ConsentFlowDeps) {}

  /** Completes once the consent-information request has been sent; never fails. */
  async start(): Promise<void> {
    // A platform call may throw at once instead of failing its promise: either way it is passed by.
    await settleWithin(
      (async () => this.deps.channels.deleteOutdatedConsent())(),
      OUTDATED_CONSENT_WAIT_MS,
      () => undefined,
    ).catch(() => undefined);
    let request: Promise<ConsentInfo>;
    try {
      request = this.deps.consent.requestInfoUpdate();
    } catch {
      return;
    }
    // Not awaited: the form or dialog may come over the first page.
    request.then(
      (info) => this.afterInfo(info).catch(() => undefined),
      () => undefined,
    );
  }

  private async afterInfo(info: ConsentInfo): Promise<void> {
    if (!info.formAvailable) {
      await this.fallbackDialog();
      return;
    }
    // Settled consent (obtained, or not required) needs no form.
    if (info.status === 'obtained' || info.status === 'notRequired') return;
    await this.deps.consent.showForm();
  }

  private async fallbackDialog(): Promise<void> {
    const { channels, log } = this.deps;
    try {
      let value: boolean;
      try {
        const shown = await channels.activateGdprDialog(false, this.deps.testDeviceId ?? GDPR_TEST_DEVICE_ID);
        value = shown === true || (await channels.gdprConsentStatus()) === 'NOT_REQUIRED';
      } catch {
        value = false;
      }
      log(`GDPR dialog value is ${value}`);
    } catch (error) {
      log(String(error));
    }
  }
}
