/*
 * Checks the way from raw device language tags to the locale the app runs in. `parseLocaleTags`
 * turns tags into language and country pairs, and `supportedLocale` then picks from the first pair
 * alone. Some tests run both steps together, others the parser by itself.
 */
import { parseLocaleTags } from '../../platform/locale/parse';
import { supportedLocale } from './supportedLocale';

// With `de-DE` first, the Arabic in second place is not considered and the result is US English.
// An empty list gives the same, and `iw` comes out as its modern code `he`.
test.each([
  [['iw-IL'], { languageCode: 'he', countryCode: 'IL', direction: 'rtl' }],
  [['he_IL', 'en-US'], { languageCode: 'he', countryCode: 'IL', direction: 'rtl' }],
  [['ar'], { languageCode: 'ar', countryCode: null, direction: 'rtl' }],
  [['ur-PK'], { languageCode: 'ur', countryCode: 'PK', direction: 'rtl' }],
  [['de-DE', 'ar-EG'], { languageCode: 'en', countryCode: 'US', direction: 'ltr' }],
  [['in-ID'], { languageCode: 'en', countryCode: 'US', direction: 'ltr' }],
  [[], { languageCode: 'en', countryCode: 'US', direction: 'ltr' }],
])('device locales %j run in %j', (tags, expected) => {
  expect(supportedLocale(parseLocaleTags(tags))).toEqual(expected);
});

// Two-letter parts that follow a `u` or `x` are not regions: `ca` in `he-u-ca-hebrew` is a
// calendar key, not Canada. A three-digit part such as `419` does count as a region, while the
// four-digit `1996` is a variant.
test.each([
  ['zh-Hant-TW', 'zh', 'TW'],
  ['es-419', 'es', '419'],
  ['zh-yue-HK', 'zh', 'HK'],
  ['he-u-ca-hebrew', 'he', null],
  ['ar-u-nu-latn', 'ar', null],
  ['ar-EG-u-ca-islamic', 'ar', 'EG'],
  ['en-x-us', 'en', null],
  ['de-1996', 'de', null],
  ['ar_SA@calendar=gregorian', 'ar', 'SA'],
  ['he_IL.UTF-8', 'he', 'IL'],
  ['fa@calendar=persian', 'fa', null],
])('only a region subtag is a country: %s', (tag, languageCode, countryCode) => {
  expect(parseLocaleTags([tag])).toEqual([{ languageCode, countryCode }]);
});

// Unusable entries are dropped rather than kept as blanks, so the first usable tag becomes the
// first locale.
test('empty and unreadable tags are left out', () => {
  expect(parseLocaleTags(['', null, undefined, '  ', '@x', 'en-US'])).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
});

test('a right-to-left device language with a calendar extension keeps its country', () => {
  expect(supportedLocale(parseLocaleTags(['ar_SA@calendar=gregorian']))).toEqual({ languageCode: 'ar', countryCode: 'SA', direction: 'rtl' });
  expect(supportedLocale(parseLocaleTags(['he-u-ca-hebrew']))).toEqual({ languageCode: 'he', countryCode: null, direction: 'rtl' });
});
