import type { UrlLauncher } from '../../platform/url-launcher/types';

/** Hands `url` to another application; fails with "Could not launch <url>" when none can open it. */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await launcher.openUrl(url);
}
