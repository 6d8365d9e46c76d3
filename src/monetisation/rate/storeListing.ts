import type { UrlLauncher } from '../../platform/url-launcher/types';

export type StorePlatform = 'android' | 'ios' | 'web';

function listingUrls(storeId: string, platform: StorePlatform): { app: string | null; web: string } {
  const id = encodeURIComponent(storeId);
  switch (platform) {
    case 'android':
      return { app: `market://details?id=${id}`, web: `https://play.google.com/store/apps/details?id=${id}` };
    case 'ios':
      return { app: `itms-apps://itunes.apple.com/app/id${id}`, web: `https://apps.apple.com/app/id${id}` };
    case 'web':
      return { app: null, web: `https://play.google.com/store/apps/details?id=${id}` };
  }
}

/** Opens the app's store listing: in the store application when there is one, else its web page. */
export async function openStoreListing(
  storeId: string,
  platform: StorePlatform,
  launcher: UrlLauncher,
): Promise<void> {
  const { app, web } = listingUrls(storeId, platform);
  if (app && (await launcher.canOpenUrl(app))) {
    try {
      await launcher.openUrl(app);
      return;
    } catch {
      // The store application refused: the web page still works.
    }
  }
  await launcher.openUrl(web);
}
