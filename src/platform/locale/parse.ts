import type { DeviceLocale } from './types';

/** Reads "he-IL", "iw_IL", "en" or "zh-Hant-TW" as language and country. */
function parseLocaleTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = parts[0]?.toLowerCase();
  if (!languageCode) return null;
  const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode, countryCode: country ? country.toUpperCase() : null };
}

export function parseLocaleTags(tags: readonly (string | null | undefined)[]): DeviceLocale[] {
  return tags.flatMap((tag) => {
    const locale = tag ? parseLocaleTag(tag) : null;
    return locale ? [locale] : [];
  });
}
