/** A locale as the device names it: a language code (possibly a deprecated one) and a country. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export type LayoutDirection = 'ltr' | 'rtl';

export interface DeviceLocalePort {
  /** The user's preferred locales, most preferred first; may be empty. */
  preferredLocales(): DeviceLocale[];
  /** Lays the app out in `direction` (where the platform needs a restart, from the next start). */
  setLayoutDirection(direction: LayoutDirection): void;
  /** Names the language of the app's texts (a BCP 47 tag) where the platform is told it. */
  setLanguage(tag: string): void;
}
