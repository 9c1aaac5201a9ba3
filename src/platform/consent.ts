// The consent service of the ads SDK and the host's two small channels ("ump_outdate",
// "gdpr_dialog") that the consent flow uses.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
}

export interface ConsentService {
  /** Sends the consent-information update with default parameters; rejects when it fails. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Loads the consent form and shows it; resolves when it has closed, rejects when it cannot load. */
  showForm(): Promise<void>;
}

export interface ConsentChannels {
  /** "deleteTCString" on "ump_outdate": drops a stored outdated consent string. */
  deleteOutdatedConsent(): Promise<unknown>;
  /** "gdpr.activate" on "gdpr_dialog": whether the fallback dialog was shown. */
  activateGdprDialog(isForTest: boolean, testDeviceId: string): Promise<unknown>;
  /** "gdpr.getConsentStatus" on "gdpr_dialog": "REQUIRED", "NOT_REQUIRED", "OBTAINED" or other. */
  gdprConsentStatus(): Promise<unknown>;
}

/** In a browser there is no consent to collect and no form: the preview answers "not required". */
export const browserConsent: ConsentService = {
  requestInfoUpdate: async () => ({ status: 'notRequired', formAvailable: false }),
  showForm: async () => {},
};

/** The browser has no host channels: the dialog is never shown and consent is not required. */
export const browserConsentChannels: ConsentChannels = {
  deleteOutdatedConsent: async () => undefined,
  activateGdprDialog: async () => false,
  gdprConsentStatus: async () => 'NOT_REQUIRED',
};

type Pending<T> = { resolve(value: T): void; reject(error: unknown): void };

/** The test double: every call waits until the test answers it. */
export class FakeConsent implements ConsentService, ConsentChannels {
  readonly calls: string[] = [];
  readonly pending = new Map<string, Pending<unknown>>();

  private call<T>(name: string): Promise<T> {
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(name, { resolve: resolve as (value: unknown) => void, reject });
    });
  }

  answer(name: string, value?: unknown): void {
    const pending = this.pending.get(name);
    if (!pending) throw new Error(`${name} was not called`);
    this.pending.delete(name);
    pending.resolve(value);
  }

  fail(name: string, error: unknown = new Error(`${name} failed`)): void {
    const pending = this.pending.get(name);
    if (!pending) throw new Error(`${name} was not called`);
    this.pending.delete(name);
    pending.reject(error);
  }

  requestInfoUpdate = () => this.call<ConsentInfo>('requestInfoUpdate');
  showForm = () => this.call<void>('showForm');
  deleteOutdatedConsent = () => this.call<unknown>('deleteTCString');
  activateGdprDialog = (isForTest: boolean, testDeviceId: string) =>
    this.call<unknown>(`gdpr.activate ${isForTest} ${testDeviceId}`);
  gdprConsentStatus = () => this.call<unknown>('gdpr.getConsentStatus');
}

/** The app's own consent dialog, asked when the consent service has no form to show. */
export interface FallbackConsentDialog {
  /** Asks the user; "dismissed" when the dialog was closed without an answer. */
  ask(): Promise<'consented' | 'refused' | 'dismissed'>;
}
