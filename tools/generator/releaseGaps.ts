// What a store release needs beyond a project that generates: real ad app ids and units, the App
// Store id, both analytics files, the Play Store id. The doctor lists these gaps; the native
// build's store gate refuses a production build that has any, on the same paths.
import type { JsonPath, PathError } from './checks.ts';

/** The network's public test app ids: an app with them shows test ads only. */
const testAdMobAppIds: Record<'android' | 'ios', string> = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const testPublisher = testAdMobAppIds.android.slice(0, testAdMobAppIds.android.indexOf('~'));

const isText = (value: unknown): value is string => typeof value === 'string';
/** A field of a raw value: undefined where the value is no record or list, or has no such field. */
const field = (value: unknown, key: string | number): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string | number, unknown>)[key] : undefined;

/**
 * Gaps beyond the generator's errors, as { path: segments, message }. Reads the raw file and
 * skips what the schema already reports, so a broken project lists both kinds at once.
 */
function releaseGaps(project: unknown): PathError[] {
  const gaps: PathError[] = [];
  const gap = (at: JsonPath, message: string) => gaps.push({ path: at, message });
  const native = field(project, 'native') ?? {};
  for (const platform of ['android', 'ios'] as const) {
    const appId = field(field(native, 'adMobAppIds'), platform);
    if (isText(appId) && appId.startsWith(`${testPublisher}~`)) {
      gap(['native', 'adMobAppIds', platform], "is the ad network's test app id: the app would show test ads only");
    }
  }
  for (const kind of ['bannerAds', 'interstitialAds', 'nativeAds']) {
    const placements = field(project, kind);
    if (!Array.isArray(placements)) continue;
    placements.forEach((placement: unknown, index) => {
      for (const name of ['adUnitId', 'iosAdUnitId']) {
        const unit = field(placement, name);
        if (isText(unit) && unit.startsWith(`${testPublisher}/`)) {
          gap([kind, index, name], "is one of the ad network's test units");
        }
      }
    });
  }
  const appStoreId = field(native, 'appStoreId');
  if (appStoreId === null) gap(['native', 'appStoreId'], 'is missing: on iOS the rate prompt has no listing to open');
  else if (isText(appStoreId) && /^0+$/.test(appStoreId)) gap(['native', 'appStoreId'], 'is the placeholder "0…0", not the app\'s App Store id');
  const analyticsFile = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };
  for (const platform of ['android', 'ios'] as const) {
    if (field(field(native, 'analyticsFiles'), platform) === null) {
      gap(['native', 'analyticsFiles', platform], `is missing: app analytics cannot start without ${analyticsFile[platform]}`);
    }
  }
  const storeAppId = field(field(project, 'rateApp'), 'storeAppId');
  const packageName = field(project, 'packageName');
  if (isText(storeAppId) && isText(packageName) && storeAppId !== packageName) {
    gap(['rateApp', 'storeAppId'], `must be the package id "${packageName}": the Play Store lists the app under it`);
  }
  return gaps;
}

export { releaseGaps, testAdMobAppIds };
