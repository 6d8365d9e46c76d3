import { parseLocaleTags } from '../../platform/locale/parse';
import { supportedLocale } from './supportedLocale';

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

test('locale tags with a script read their region', () => {
  expect(parseLocaleTags(['zh-Hant-TW', 'es-419', ''])).toEqual([
    { languageCode: 'zh', countryCode: 'TW' },
    { languageCode: 'es', countryCode: '419' },
  ]);
});
