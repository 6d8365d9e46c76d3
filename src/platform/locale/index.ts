import { parseLocaleTags } from './parse';
import type { DeviceLocalePort, LayoutDirection } from './types';

/**
 * The browser's languages; the direction and the language go on the document, where the page's
 * layout, assistive technology and the browser's own features (hyphens, translation) read them.
 */
export const deviceLocale = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return [];
    return parseLocaleTags(navigator.languages?.length ? navigator.languages : [navigator.language]);
  },
  setLayoutDirection(direction: LayoutDirection) {
    if (typeof document !== 'undefined') document.documentElement.dir = direction;
  },
  setLanguage(tag: string) {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies DeviceLocalePort;

export type { DeviceLocale, DeviceLocalePort, LayoutDirection } from './types';
