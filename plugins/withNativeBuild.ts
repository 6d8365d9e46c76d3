/**
 * What the native projects need beyond Expo's own config to build every generated app:
 *
 * iOS pods: the analytics packages resolve the Firebase SDK through Swift Package Manager on this
 * React Native, and their pod hook refuses that with static linkage. The app links pods as static
 * frameworks (expo-build-properties), so their CocoaPods mode is switched on with the packages'
 * own Podfile flag; always, since the pods are linked whether or not analytics files are given.
 *
 * Crash symbols: the crash SDK's build steps upload source maps and debug files with the auth
 * token from SENTRY_AUTH_TOKEN (never stored in the project). Without a token the upload is
 * turned off and the build says so, instead of failing the release build.
 */
import fs from 'node:fs';
import path from 'node:path';
import { withAppBuildGradle, withDangerousMod, withPodfile } from 'expo/config-plugins.js';
import type { ConfigPlugin } from 'expo/config-plugins.js';
import { mergeContents } from '@expo/config-plugins/build/utils/generateCode.js';

/** The app config every mod receives and returns. */
type ExpoConfig = Parameters<ConfigPlugin>[0];

const gradleTag = 'guide-app-crash-symbols';
const skipLine = 'Crash symbols: SENTRY_AUTH_TOKEN is not set, source maps and debug files are not uploaded';

// Appended at the end, after the crash SDK's own script has set its default: its upload tasks
// read this switch when they run.
const gradleGate = `def crashSymbolsToken = System.getenv("SENTRY_AUTH_TOKEN")
if (!crashSymbolsToken) {
    println("${skipLine}")
}
project.ext.shouldSentryAutoUploadGeneral = { ->
    return crashSymbolsToken ? System.getenv("SENTRY_DISABLE_AUTO_UPLOAD") != "true" : false
}`;

// Every build phase of the crash SDK sources .xcode.env first; its own scripts print the skip.
const xcodeEnvGate = `
# ${gradleTag}: crash symbols are uploaded only with an auth token.
if [ -z "\${SENTRY_AUTH_TOKEN:-}" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

function withAndroidCrashSymbols(config: ExpoConfig): ExpoConfig {
  return withAppBuildGradle(config, (cfg) => {
    const contents = cfg.modResults.contents;
    if (!contents.includes(gradleTag)) {
      cfg.modResults.contents = `${contents.trimEnd()}\n\n// @generated ${gradleTag}\n${gradleGate}\n`;
    }
    return cfg;
  });
}

function withIosCrashSymbols(config: ExpoConfig): ExpoConfig {
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!contents.includes(gradleTag)) fs.writeFileSync(file, `${contents.trimEnd()}\n${xcodeEnvGate}`);
      return cfg;
    },
  ]);
}

// The analytics packages' own plugin writes the same block under the same tag when it is listed
// (with its `ios.disableSPM`), so the two never write it twice.
const podfileTag = '@react-native-firebase/app-disableSPM';

/** Sets the flag before any target block, where the packages' pod hook reads it. */
function withFirebaseCocoaPods(config: ExpoConfig): ExpoConfig {
  return withPodfile(config, (cfg) => {
    cfg.modResults.contents = mergeContents({
      src: cfg.modResults.contents,
      newSrc: '$RNFirebaseDisableSPM = true',
      tag: podfileTag,
      anchor: /prepare_react_native_project!/,
      offset: 1,
      comment: '#',
    }).contents;
    return cfg;
  });
}

// The pod description of the app's consent-string module, written beside its Swift source before
// `pod install` finds it there; it is build output of this plugin, not a source of the module.
const consentStringPod = `Pod::Spec.new do |s|
  s.name           = 'ConsentString'
  s.version        = '1.0.0'
  s.summary        = 'Removes the stored IAB TCF consent string'
  s.description    = 'Removes the stored IAB TCF consent string, and nothing else of the stored consent'
  s.author         = ''
  s.homepage       = 'https://example.invalid/consent-string'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
end
`;

function withConsentStringPod(config: ExpoConfig): ExpoConfig {
  return withDangerousMod(config, [
    'ios',
    (cfg) => {
      const folder = path.join(cfg.modRequest.projectRoot, 'modules', 'consent-string', 'ios');
      if (fs.existsSync(folder)) fs.writeFileSync(path.join(folder, 'ConsentString.podspec'), consentStringPod);
      return cfg;
    },
  ]);
}

function withNativeBuild(config: ExpoConfig): ExpoConfig {
  config = withConsentStringPod(config);
  config = withFirebaseCocoaPods(config);
  return withIosCrashSymbols(withAndroidCrashSymbols(config));
}

export default withNativeBuild;
export { skipLine };
