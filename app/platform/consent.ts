import { hostJson } from './host_client';

/**
 * The user-messaging-platform consent stand-in: a consent-information update, whether a form is
 * available, the consent status and the form itself. The host keeps the status: "not required" by
 * default; in test mode it can be made "required", and then our own form asks until it is answered.
 */

/** The consent status as the platform reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The user's answer on the form. */
export type ConsentAnswer = 'consent' | 'doNotConsent';

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; resolves once the user has dismissed it (with or without an answer). */
  show(): Promise<void>;
}

/** The platform's consent operations. */
export interface ConsentInformation {
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(): Promise<ConsentForm>;
}

/** Draws the consent form; resolves with the answer, or null when it was closed without one. */
export type ConsentFormPresenter = () => Promise<ConsentAnswer | null>;

let formPresenter: ConsentFormPresenter | null = null;

/** Installs the view of the consent form (once, by the app's root). */
export function setConsentFormPresenter(next: ConsentFormPresenter | null): void {
  formPresenter = next;
}

interface ConsentAnswerBody {
  status: ConsentStatus;
  formAvailable: boolean;
}

/** The host-backed consent information. */
export class HostConsentInformation implements ConsentInformation {
  private state: ConsentAnswerBody = { status: 'unknown', formAvailable: false };

  async requestConsentInfoUpdate(): Promise<void> {
    this.state = await hostJson<ConsentAnswerBody>('/platform/ads/consent');
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.state.formAvailable;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.state.status;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    if (!formPresenter) throw new Error('No consent form view is installed');
    const present = formPresenter;
    return {
      show: async () => {
        const answer = await present();
        if (answer) this.state = await hostJson<ConsentAnswerBody>('/platform/ads/consent', { answer });
      },
    };
  }
}

let current: ConsentInformation | null = null;

/** The consent information in use: the host-backed one unless a test installed another. */
export function consentInformation(): ConsentInformation {
  current ??= new HostConsentInformation();
  return current;
}

/** Installs the consent information (a test's); null goes back to the host-backed one. */
export function setConsentInformation(next: ConsentInformation | null): void {
  current = next;
}
