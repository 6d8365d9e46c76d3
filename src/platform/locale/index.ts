import { parseLocaleTags } from './parse';
import type { DeviceLocalePort, LayoutDirection } from './types';

/** The browser's languages; the direction goes on the document, where the page's layout reads it. */
export const deviceLocale = {
  preferredLocales() {
    if (typeof navigator === 'undefined') return [];
    return parseLocaleTags(navigator.languages?.length ? navigator.languages : [navigator.language]);
  },
  setLayoutDirection(direction: LayoutDirection) {
    if (typeof document !== 'undefined') document.documentElement.dir = direction;
  },
} satisfies DeviceLocalePort;

export type { DeviceLocale, DeviceLocalePort, LayoutDirection } from './types';
