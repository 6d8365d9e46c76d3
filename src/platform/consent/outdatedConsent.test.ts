/*
 * Checks which stored consent strings count as outdated, measuring each string's age from one
 * fixed moment.
 */
import { consentStringUpdatedAt } from '../../../test/consentStrings';
import { isConsentStringOutdated } from './outdatedConsent';

const day = 24 * 60 * 60 * 1000;

describe('isConsentStringOutdated', () => {
  const now = Date.UTC(2026, 5, 1);
  // The 389- and 400-day rows fall on either side of the 390-day limit, so the first is kept and
  // the second dropped.
  test.each([
    { what: 'an empty string', tc: '', outdated: false },
    { what: 'a string updated 30 days ago', tc: consentStringUpdatedAt(now - 30 * day), outdated: false },
    { what: 'a string updated 389 days ago', tc: consentStringUpdatedAt(now - 389 * day), outdated: false },
    { what: 'a string updated 400 days ago', tc: consentStringUpdatedAt(now - 400 * day), outdated: true },
    { what: 'a string that does not decode', tc: 'not a consent string', outdated: true },
  ])('$what is outdated: $outdated', ({ tc, outdated }) => {
    expect(isConsentStringOutdated(tc, now)).toBe(outdated);
  });
});
