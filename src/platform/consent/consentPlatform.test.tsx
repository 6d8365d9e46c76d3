/*
 * Tests the native "deleteTCString" method with both native libraries mocked. Each case feeds in a
 * consent string through getTCString, then checks the resolved value against the calls made to the
 * mocked native module. The string's age decides the result, so the cases build it relative to the
 * current time.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';
import { AdsConsent } from 'react-native-google-mobile-ads';

import { consentStringUpdatedAt } from '../../../test/consentStrings';
import { consentPlatform } from './index.native';
import { MissingChannelError } from './types';

jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: { getTCString: jest.fn(), reset: jest.fn(), getConsentInfo: jest.fn(), requestInfoUpdate: jest.fn() },
  AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
}));
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: jest.fn(),
}));

const day = 24 * 60 * 60 * 1000;
describe('"deleteTCString" on the native consent platform', () => {
  const removeConsentString = jest.fn(() => true);
  beforeEach(() => {
    // mockClear forgets earlier calls but keeps the implementation, so removeConsentString still
    // returns true and the call counts start from zero.
    jest.mocked(AdsConsent.reset).mockClear();
    removeConsentString.mockClear();
    jest.mocked(requireOptionalNativeModule).mockReturnValue({ removeConsentString });
  });

  // A string updated 400 days ago is removed and one from 30 days ago stays; an empty string
  // resolves to false without reaching the native module.
  test.each([
    { what: 'an outdated string', tc: consentStringUpdatedAt(Date.now() - 400 * day), removed: true },
    { what: 'a recent string', tc: consentStringUpdatedAt(Date.now() - 30 * day), removed: false },
    { what: 'no string', tc: '', removed: false },
  ])('$what: removed $removed, and the rest of the consent state is kept', async ({ tc, removed }) => {
    jest.mocked(AdsConsent.getTCString).mockResolvedValue(tc);
    await expect(consentPlatform.umpOutdate.invokeMethod('deleteTCString')).resolves.toBe(removed);
    expect(removeConsentString).toHaveBeenCalledTimes(removed ? 1 : 0);
    // The deletion must touch the consent string alone, so the library's own reset may not be used
    // for it.
    expect(AdsConsent.reset).not.toHaveBeenCalled();
  });

  test('a build without the native module fails as a missing platform side', async () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    await expect(consentPlatform.umpOutdate.invokeMethod('deleteTCString')).rejects.toBeInstanceOf(MissingChannelError);
  });
});
