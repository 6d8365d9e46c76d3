import type { DeviceLocale, LayoutDirection } from '../../platform/locale/types';

/**
 * The deprecated language subtags of the IANA registry whose preferred value is a language written
 * right to left. The registry's other deprecated subtags name left-to-right languages, which run
 * in English (United States) whether read as their replacement or not, so they need no entry.
 */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he' };

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const englishUS: AppLocale = { languageCode: 'en', countryCode: 'US', direction: 'ltr' };

export interface AppLocale extends DeviceLocale {
  readonly direction: LayoutDirection;
}

/** The locale as a BCP 47 tag: "en-US", "he-IL", or the language alone when there is no country. */
export function languageTag(locale: DeviceLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/**
 * The one locale the app runs in: the device's first locale when its language is written right
 * to left, English (United States) otherwise.
 */
export function supportedLocale(preferred: readonly DeviceLocale[]): AppLocale {
  const first = preferred[0];
  if (!first) return englishUS;
  const languageCode = canonicalLanguageCode(first.languageCode);
  if (!rightToLeftLanguages.has(languageCode)) return englishUS;
  return { languageCode, countryCode: first.countryCode, direction: 'rtl' };
}
