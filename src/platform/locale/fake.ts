/*
 * Answers with locales parsed once at construction, and keeps the last direction and language set,
 * null until then.
 */
import { parseLocaleTags } from './parse';
import type { DeviceLocale, DeviceLocalePort, LayoutDirection } from './types';

export class FakeDeviceLocale implements DeviceLocalePort {
  direction: LayoutDirection | null = null;
  language: string | null = null;
  private readonly locales: DeviceLocale[];

  constructor(tags: string[] = ['en-US']) {
    // Tags that do not parse are dropped: ['en-US', '1'] leaves one locale.
    this.locales = parseLocaleTags(tags);
  }

  preferredLocales(): DeviceLocale[] {
    return this.locales;
  }

  setLayoutDirection(direction: LayoutDirection): void {
    this.direction = direction;
  }

  setLanguage(tag: string): void {
    this.language = tag;
  }
}
