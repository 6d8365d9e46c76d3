import { useCallback } from 'react';

import type { UrlLauncher } from '../../platform/url-launcher/types';
import { useScreenPorts } from '../../shell/ports';

/** Hands `url` to another application; fails with "Could not launch <url>" when none can open it. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await launcher.openUrl(url);
}

/**
 * `openExternalUrl` for tap handlers: started, not awaited, so a URL no application can open
 * fails towards the handler of uncaught errors and the user sees nothing.
 */
export function useOpenExternalUrl(): (url: string) => void {
  const { urlLauncher } = useScreenPorts();
  return useCallback((url: string) => void openExternalUrl(urlLauncher, url), [urlLauncher]);
}
