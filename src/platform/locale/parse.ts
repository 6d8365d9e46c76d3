import type { DeviceLocale } from './types';

/**
 * Reads "he-IL", "iw_IL", "en", "zh-Hant-TW" or a POSIX name ("ar_SA@calendar=gregorian",
 * "en_US.UTF-8") as language and country. Only a region subtag is a country: it stands right after
 * the language (and its extended subtags and script); anything after a singleton ("-u-", "-x-") or
 * a variant is an extension, however much it looks like a country ("he-u-ca-hebrew").
 */
export function parseLocaleTag(tag: string): DeviceLocale | null {
  // A POSIX name carries its charset after "." and its modifiers after "@".
  const parts = tag.trim().replace(/[.@].*$/s, '').split(/[-_]/);
  const languageCode = parts[0]?.toLowerCase();
  if (!languageCode || !/^[a-z]{2,8}$/.test(languageCode)) return null;
  let at = 1;
  for (let extlangs = 0; extlangs < 3 && /^[A-Za-z]{3}$/.test(parts[at] ?? ''); extlangs++) at++;
  if (/^[A-Za-z]{4}$/.test(parts[at] ?? '')) at++;
  const region = parts[at];
  const country = region !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(region) ? region : null;
  return { languageCode, countryCode: country ? country.toUpperCase() : null };
}

export function parseLocaleTags(tags: readonly (string | null | undefined)[]): DeviceLocale[] {
  return tags.flatMap((tag) => {
    const locale = tag ? parseLocaleTag(tag) : null;
    return locale ? [locale] : [];
  });
}
