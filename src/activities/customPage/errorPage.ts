import type { AppTheme } from '../../theme';
import { errorPageAsset } from '../links/decideNavigation';

/** Why the error page is shown: a file the app does not ship, or an outside page out of reach. */
export type ErrorPageReason = 'missing' | 'unreachable';

const hex = (argb: number) => (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * The error page with the screen's colours and the reason, in the fragment of its address: the
 * page is one shipped file for every app, and a fragment is neither sent anywhere nor part of the
 * file's path on any platform. The page reads only the keys it knows, each checked by its form.
 */
export function errorPageAddress(theme: AppTheme, reason: ErrorPageReason): string {
  const fields = new URLSearchParams({
    reason,
    background: hex(theme.colors.background),
    text: hex(theme.colors.onBackground),
    accent: hex(theme.colors.primary),
  });
  return `${errorPageAsset}#${fields.toString()}`;
}

/**
 * Whether a failed load was of a page outside the app: a web address that is not the app's own
 * (the web build serves its shipped files from its own origin; the phones load them from files).
 */
export function isOutsideAddress(url: string, appOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return appOrigin === null || parsed.origin !== appOrigin;
}
