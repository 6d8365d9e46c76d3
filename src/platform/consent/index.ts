import { MissingChannelError, type ConsentPlatform, type MethodChannel } from './types';

/** A channel that answers each known method with nothing to do on the web. */
function noOpChannel(name: string, replies: Record<string, unknown>): MethodChannel {
  return {
    invokeMethod: async (method) => {
      if (!(method in replies)) throw new MissingChannelError(name, method);
      return replies[method];
    },
  };
}

/** The web has no consent service: nothing is stored, no form exists, consent is not required. */
export const consentPlatform = {
  adsConsent: {
    requestInfoUpdate: async () => ({ status: 'notRequired' as const, isConsentFormAvailable: false }),
    loadForm: async () => ({ show: async () => {} }),
    getConsentStatus: async () => 'notRequired' as const,
  },
  umpOutdate: noOpChannel('ump_outdate', { deleteTCString: false }),
  gdprDialog: noOpChannel('gdpr_dialog', { 'gdpr.activate': null, 'gdpr.getConsentStatus': 'NOT_REQUIRED' }),
} satisfies ConsentPlatform;

export type { ConsentPlatform } from './types';
