import { I18nManager } from 'react-native';
import { parseLocaleTags } from './parse';
import type { DeviceLocalePort, LayoutDirection } from './types';

/**
 * The platform's current locale (it names one) and its RTL switch, which the platform applies
 * from the next start of the app.
 */
export const deviceLocale = {
  preferredLocales() {
    return parseLocaleTags([I18nManager.getConstants().localeIdentifier]);
  },
  setLayoutDirection(direction: LayoutDirection) {
    const rtl = direction === 'rtl';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  // The platform reads the language of the app's texts from the device itself.
  setLanguage() {},
} satisfies DeviceLocalePort;

export type { DeviceLocale, DeviceLocalePort, LayoutDirection } from './types';
