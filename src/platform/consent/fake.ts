import {
  MissingChannelError,
  type AdsConsentService,
  type ConsentInfo,
  type ConsentPlatform,
  type ConsentStatus,
  type MethodChannel,
} from './types';

export type ChannelHandlers = Record<string, (args: unknown) => unknown>;

/** A channel served by `handlers`; a method without one fails as a missing platform side would. */
export class FakeChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  constructor(
    private readonly name: string,
    public handlers: ChannelHandlers = {},
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers[method];
    // The call is already logged here, so a test can see the attempt even when it fails.
    if (!handler) throw new MissingChannelError(this.name, method);
    // Handlers may return a plain value or a promise. An undefined result becomes null, while
    // false and 0 pass through unchanged.
    return (await handler(args)) ?? null;
  }
}

/** A consent service whose answers a test sets; it records what was asked. */
export class FakeAdsConsent implements AdsConsentService {
  readonly calls: string[] = [];
  update: () => Promise<ConsentInfo> = async () => ({ status: 'notRequired', isConsentFormAvailable: false });
  status: ConsentStatus = 'unknown';
  formLoad: () => Promise<void> = async () => {};
  formShown = 0;

  requestInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    return this.update();
  }

  async loadForm() {
    this.calls.push('loadForm');
    // A formLoad that rejects fails loadForm here: the caller gets no form, and formShown stays as
    // it was.
    await this.formLoad();
    return {
      show: async () => {
        this.calls.push('showForm');
        this.formShown++;
      },
    };
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.status;
  }
}

/**
 * Builds new fakes on each call, so logs and replaced handlers don't carry over between platforms.
 * The return type keeps the fake classes visible, which gives tests access to their logs and
 * fields.
 */
export function fakeConsentPlatform(): ConsentPlatform & {
  adsConsent: FakeAdsConsent;
  umpOutdate: FakeChannel;
  gdprDialog: FakeChannel;
} {
  return {
    adsConsent: new FakeAdsConsent(),
    umpOutdate: new FakeChannel('ump_outdate', { deleteTCString: () => true }),
    gdprDialog: new FakeChannel('gdpr_dialog', {
      'gdpr.activate': () => true,
      'gdpr.getConsentStatus': () => 'NOT_REQUIRED',
    }),
  };
}
