import type { UrlLauncher } from '../../platform/url-launcher/types';

export type StorePlatform = 'android' | 'ios' | 'web';

/** The listing's id in each store: the package id on Android, the numeric App Store id on iOS. */
export interface StoreListingIds {
  readonly storeAppId: string;
  readonly iosAppStoreId: string | null;
}

function listingUrls(ids: StoreListingIds, platform: StorePlatform): { app: string | null; web: string } | null {
  const id = encodeURIComponent(ids.storeAppId);
  switch (platform) {
    case 'android':
      return { app: `market://details?id=${id}`, web: `https://play.google.com/store/apps/details?id=${id}` };
    case 'ios': {
      if (ids.iosAppStoreId === null) return null;
      const appStoreId = encodeURIComponent(ids.iosAppStoreId);
      return { app: `itms-apps://itunes.apple.com/app/id${appStoreId}`, web: `https://apps.apple.com/app/id${appStoreId}` };
    }
    case 'web':
      return { app: null, web: `https://play.google.com/store/apps/details?id=${id}` };
  }
}

/**
 * Opens the app's store listing: in the store application when there is one, else its web page.
 * On iOS without an App Store id there is no listing to open, and nothing opens.
 */
export async function openStoreListing(
  ids: StoreListingIds,
  platform: StorePlatform,
  launcher: UrlLauncher,
): Promise<void> {
  const urls = listingUrls(ids, platform);
  if (urls === null) return;
  const { app, web } = urls;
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
