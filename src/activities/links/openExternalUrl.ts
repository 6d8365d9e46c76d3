import { useCallback } from 'react';
import { Platform } from 'react-native';

import type { UrlLauncher } from '../../platform/url-launcher/types';
import { useScreenPorts } from '../../shell/ports';

const storeWeb = 'https://play.google.com/store';

/** The store's pages by the path of a "market://" link, on the store's website. */
const storePages: Readonly<Record<string, string>> = {
  details: '/apps/details',
  dev: '/apps/dev',
  developer: '/apps/developer',
  search: '/search',
};

/**
 * The store's web page for a "market://" link ("market://details?id=…" is the listing at
 * "https://play.google.com/store/apps/details?id=…"), or null for any other link. A browser has no
 * store application, so there the link opens the page, as the rate dialog's store link does.
 */
export function webStoreAddress(url: string): string | null {
  if (!url.toLowerCase().startsWith('market://')) return null;
  const rest = url.slice('market://'.length);
  const cut = rest.search(/[?#]/);
  const page = (cut === -1 ? rest : rest.slice(0, cut)).replace(/\/+$/, '').toLowerCase();
  const query = cut === -1 ? '' : rest.slice(cut);
  return storeWeb + (storePages[page] ?? '/apps') + query;
}

/**
 * Hands `url` to another application; fails with "Could not launch <url>" when none can open it.
 * On the `platform` "web" a store link goes to the store's web page instead.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string, platform?: string): Promise<void> {
  const target = (platform === 'web' && webStoreAddress(url)) || url;
  if (!(await launcher.canOpenUrl(target))) throw new Error('Could not launch ' + url);
  await launcher.openUrl(target);
}

/**
 * `openExternalUrl` for tap handlers: started, not awaited, so a URL no application can open
 * fails towards the handler of uncaught errors and the user sees nothing.
 */
export function useOpenExternalUrl(): (url: string) => void {
  const { urlLauncher } = useScreenPorts();
  return useCallback((url: string) => void openExternalUrl(urlLauncher, url, Platform.OS), [urlLauncher]);
}
