import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { isConsentStringOutdated } from './outdatedConsent';
import {
  ConsentUpdateError,
  MissingChannelError,
  PlatformChannelError,
  type ConsentPlatform,
  type ConsentStatus,
  type MethodChannel,
} from './types';

const statuses: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

/** The fallback dialog's stored answer: "OBTAINED", "REQUIRED" or "NOT_REQUIRED". */
const dialogStatusKey = 'gdprDialog_consentStatus';

function channel(name: string, methods: Record<string, (args: unknown) => Promise<unknown>>): MethodChannel {
  return {
    invokeMethod: async (method, args) => {
      const handler = methods[method];
      if (!handler) throw new MissingChannelError(name, method);
      try {
        return (await handler(args)) ?? null;
      } catch (error) {
        if (error instanceof MissingChannelError) throw error;
        throw new PlatformChannelError('error', String(error));
      }
    },
  };
}

/** The app's native module that removes the stored IAB consent string and nothing else. */
interface ConsentStringModule {
  removeConsentString(): boolean;
}

/**
 * Drops a stored consent string that the network would refuse; true when one was dropped. The
 * consent SDK's own reset would also forget every other consent state, so only the string goes.
 */
async function deleteOutdatedConsentString(): Promise<boolean> {
  const consentString = requireOptionalNativeModule<ConsentStringModule>('ConsentString');
  if (!consentString) throw new MissingChannelError('ump_outdate', 'deleteTCString');
  if (!isConsentStringOutdated(await AdsConsent.getTCString(), Date.now())) return false;
  return consentString.removeConsentString();
}

function askForConsent(): Promise<'OBTAINED' | 'REQUIRED'> {
  return new Promise((resolve) =>
    Alert.alert(
      'Your privacy',
      'This app shows ads. May our ad partners use data from this device to show ads that suit you better?',
      [
        { text: 'NOT NOW', style: 'cancel', onPress: () => resolve('REQUIRED') },
        { text: 'ALLOW', onPress: () => resolve('OBTAINED') },
      ],
      { cancelable: true, onDismiss: () => resolve('REQUIRED') },
    ),
  );
}

/**
 * The fallback consent dialog, for when the network's service has no form: settled at once when an
 * answer is stored or consent is not required, else asked once and the answer stored.
 */
async function activateConsentDialog(): Promise<boolean> {
  if (await AsyncStorage.getItem(dialogStatusKey)) return true;
  const { status } = await AdsConsent.getConsentInfo();
  const answer = status === AdsConsentStatus.NOT_REQUIRED ? 'NOT_REQUIRED' : await askForConsent();
  await AsyncStorage.setItem(dialogStatusKey, answer);
  return true;
}

export const consentPlatform = {
  adsConsent: {
    requestInfoUpdate: async () => {
      try {
        const info = await AdsConsent.requestInfoUpdate();
        return { status: statuses[info.status], isConsentFormAvailable: info.isConsentFormAvailable };
      } catch (error) {
        // The library passes no error code through.
        throw new ConsentUpdateError(-1, error instanceof Error ? error.message : '');
      }
    },
    // The library loads and shows the form in one call: loading is folded into showing.
    loadForm: async () => ({
      show: async () => {
        await AdsConsent.showForm();
      },
    }),
    getConsentStatus: async () => statuses[(await AdsConsent.getConsentInfo()).status],
  },
  umpOutdate: channel('ump_outdate', { deleteTCString: deleteOutdatedConsentString }),
  gdprDialog: channel('gdpr_dialog', {
    'gdpr.activate': activateConsentDialog,
    'gdpr.getConsentStatus': () => AsyncStorage.getItem(dialogStatusKey),
  }),
} satisfies ConsentPlatform;

export type { ConsentPlatform } from './types';
