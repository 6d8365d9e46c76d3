/**
 * What a store build needs of the native projects beyond Expo's own config:
 *
 * Store gate: the generator passes the gaps `npm run doctor` lists (test ad app ids, a missing
 * store id…). A build under the production profile (APP_BUILD_PROFILE, set by each profile of
 * eas.json, or the build service's EAS_BUILD_PROFILE) refuses them, on the doctor's paths; the
 * development and preview profiles list them as warnings. Without a profile (a local prebuild)
 * nothing is said: the doctor is the place to ask.
 *
 * Release signing: the template signs release builds with the debug keystore. Here a release is
 * signed only with the upload key given to Gradle (APP_UPLOAD_STORE_FILE, APP_UPLOAD_STORE_PASSWORD,
 * APP_UPLOAD_KEY_ALIAS, APP_UPLOAD_KEY_PASSWORD, as Gradle properties or ORG_GRADLE_PROJECT_…
 * variables) or by the build service's managed credentials, which it applies itself; otherwise it
 * stays unsigned, which no store accepts and no one mistakes for a signed build.
 *
 * iOS versions: the Xcode project's MARKETING_VERSION and CURRENT_PROJECT_VERSION (which Xcode
 * shows and archives carry) are the app's version and build number, as in Info.plist.
 */
import { withAppBuildGradle, withXcodeProject } from 'expo/config-plugins.js';
import type { ConfigPlugin } from 'expo/config-plugins.js';

/** The app config every mod receives and returns. */
type ExpoConfig = Parameters<ConfigPlugin>[0];

interface StoreGap {
  path: string;
  message: string;
}

interface StoreBuildOptions {
  storeGaps?: StoreGap[];
}

const signingTag = 'guide-app-release-signing';

// Read when Gradle configures the project: the upload key, or nothing.
const signingProperties = `// @generated ${signingTag}
def uploadKey = ['APP_UPLOAD_STORE_FILE', 'APP_UPLOAD_STORE_PASSWORD', 'APP_UPLOAD_KEY_ALIAS', 'APP_UPLOAD_KEY_PASSWORD']
    .every { project.hasProperty(it) }
`;

const releaseSigningConfig = `
        release {
            if (uploadKey) {
                storeFile file(APP_UPLOAD_STORE_FILE)
                storePassword APP_UPLOAD_STORE_PASSWORD
                keyAlias APP_UPLOAD_KEY_ALIAS
                keyPassword APP_UPLOAD_KEY_PASSWORD
            }
        }`;

/** The template's release block signs with the debug key: the upload key's config instead, when given. */
function signReleasesWithUploadKey(gradle: string): string {
  if (gradle.includes(signingTag)) return gradle;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  if (!release.test(gradle) || !debugConfig.test(gradle)) {
    throw new Error('withStoreBuild: android/app/build.gradle has no template release signing to replace');
  }
  const signed = gradle
    .replace(debugConfig, `$1${releaseSigningConfig}`)
    .replace(release, '$1// Never the debug key: the upload key, or the build service\'s own signing.\n            signingConfig uploadKey ? signingConfigs.release : null');
  return signed.replace(/^android\s*\{/m, `${signingProperties}\nandroid {`);
}

function withReleaseSigning(config: ExpoConfig): ExpoConfig {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signReleasesWithUploadKey(cfg.modResults.contents);
    return cfg;
  });
}

interface BuildConfiguration {
  buildSettings?: Record<string, unknown>;
}

function withIosVersions(config: ExpoConfig): ExpoConfig {
  return withXcodeProject(config, (cfg) => {
    const version = cfg.version;
    const buildNumber = cfg.ios?.buildNumber;
    const section = cfg.modResults.pbxXCBuildConfigurationSection() as Record<string, BuildConfiguration | string>;
    for (const entry of Object.values(section)) {
      const settings = typeof entry === 'object' ? entry.buildSettings : undefined;
      // The app target's configurations: the project-wide ones carry no version.
      if (!settings || settings.MARKETING_VERSION === undefined) continue;
      if (version) settings.MARKETING_VERSION = version;
      if (buildNumber) settings.CURRENT_PROJECT_VERSION = buildNumber;
    }
    return cfg;
  });
}

/** The profile of the hosted build being made, or null outside one. */
function buildProfile(env: NodeJS.ProcessEnv = process.env): string | null {
  return env.APP_BUILD_PROFILE || env.EAS_BUILD_PROFILE || null;
}

/** Throws for a production build with gaps; prints them for the other profiles. */
function checkStoreGaps(gaps: StoreGap[], { env = process.env, warn = console.warn } = {}): void {
  const profile = buildProfile(env);
  if (gaps.length === 0 || profile === null) return;
  const list = gaps.map((gap) => `  ${gap.path}: ${gap.message}`).join('\n');
  if (profile === 'production') {
    throw new Error(`A production build needs a store-ready app; npm run doctor lists ${gaps.length} gap${gaps.length === 1 ? '' : 's'}:\n${list}`);
  }
  warn(`The ${profile} build is not store-ready (npm run doctor):\n${list}`);
}

function withStoreBuild(config: ExpoConfig, options: StoreBuildOptions = {}): ExpoConfig {
  checkStoreGaps(options.storeGaps ?? []);
  return withIosVersions(withReleaseSigning(config));
}

export default withStoreBuild;
export { checkStoreGaps, signReleasesWithUploadKey };
export type { StoreGap };
