/** Consent status as the ad network's consent service reports it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly isConsentFormAvailable: boolean;
}

export interface ConsentForm {
  /** Shows the form; resolves when the user has dismissed it. */
  show(): Promise<void>;
}

/** The ad network's consent service, with default request parameters throughout. */
export interface AdsConsentService {
  /** Updates the consent information; rejects with `ConsentUpdateError`. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  loadForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export class ConsentUpdateError extends Error {
  /** −1 when the service gave none. */
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = 'ConsentUpdateError';
    this.code = code;
  }
}

/**
 * A call on a platform-side channel. Rejects with `PlatformChannelError` when the platform side
 * answered with an error, and with `MissingChannelError` when nothing serves the method.
 * Resolves null when the platform side gave no reply.
 */
export interface MethodChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export class MissingChannelError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingChannelError';
  }
}

export interface ConsentPlatform {
  adsConsent: AdsConsentService;
  /** "deleteTCString": drops an outdated stored consent string. */
  umpOutdate: MethodChannel;
  /** "gdpr.activate" and "gdpr.getConsentStatus": the fallback consent dialog. */
  gdprDialog: MethodChannel;
}
