import type { UrlLauncher } from './types';

const webSchemes = new Set(['http:', 'https:']);
/** Schemes that would run or show content in this page rather than hand it to another application. */
const refusedSchemes = new Set(['javascript:', 'data:', 'blob:', 'about:', 'file:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * The browser's equivalent of another application: a new browsing context for web addresses, the
 * browser's own protocol handlers (mail, phone, messages, store) for the other schemes.
 */
export const urlLauncher = {
  canOpenUrl: async (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== null && !refusedSchemes.has(scheme);
  },
  openUrl: async (url: string) => {
    if (webSchemes.has(schemeOf(url) ?? '')) {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error('The browser blocked the new window for ' + url);
      opened.opener = null;
      return;
    }
    window.location.assign(url);
  },
} satisfies UrlLauncher;

export type { UrlLauncher } from './types';
