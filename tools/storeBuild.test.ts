/*
 * Exercises the store build plugin's two functions: a gate that throws or warns by the build
 * profile in `env`, and a rewrite of Gradle text. The gate takes `env` and `warn` as arguments, so
 * its cases run without touching the process environment or the console. The rewrite runs on the
 * installed Expo template, so a template laid out differently shows up here.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkStoreGaps, signReleasesWithUploadKey } = require('../plugins/withStoreBuild');

const gaps = [
  { path: '$.native.adMobAppIds.android', message: "is the ad network's test app id: the app would show test ads only" },
  { path: '$.native.appStoreId', message: 'is missing: on iOS the rate prompt has no listing to open' },
];

describe('the store gate', () => {
  test.each([
    ['production', { APP_BUILD_PROFILE: 'production' }],
    ['production on the build service', { EAS_BUILD_PROFILE: 'production' }],
  ])('a %s build refuses the gaps on the paths the doctor prints', (_, env) => {
    // `.*` stops at a line end, so each gap needs its own line, indented by two spaces, in the
    // order of `gaps`.
    expect(() => checkStoreGaps(gaps, { env, warn: () => {} })).toThrow(
      /needs a store-ready app; npm run doctor lists 2 gaps:\n {2}\$\.native\.adMobAppIds\.android: is the ad network's test app id.*\n {2}\$\.native\.appStoreId: is missing/,
    );
  });

  test.each([
    ['development', { APP_BUILD_PROFILE: 'development' }, 1],
    ['preview', { APP_BUILD_PROFILE: 'preview' }, 1],
    ['local prebuild', {}, 0],
  ])('a %s build goes on, listing them as a warning where it is a profile', (_, env, warnings) => {
    const warned: string[] = [];
    expect(() => checkStoreGaps(gaps, { env, warn: (text: string) => warned.push(text) })).not.toThrow();
    // One call carries the whole list: two gaps still count as 1, and the second is looked for in
    // that same text.
    expect(warned).toHaveLength(warnings);
    if (warnings) expect(warned[0]).toContain('$.native.appStoreId: is missing');
  });

  test('a store-ready app builds under every profile without a word', () => {
    const warned: string[] = [];
    expect(() => checkStoreGaps([], { env: { APP_BUILD_PROFILE: 'production' }, warn: (t: string) => warned.push(t) })).not.toThrow();
    expect(warned).toEqual([]);
  });
});

test('release builds are signed by the upload key or left to the build service, never by the debug key', () => {
  const template = fs.readFileSync(
    path.join(__dirname, '..', 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'),
    'utf8',
  );
  const signed = signReleasesWithUploadKey(template);
  // The capture ends at the first brace indented by exactly eight spaces, passing over deeper
  // ones. Without a match it is empty, and the `toContain` below fails.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(signed)?.[1] ?? '';
  expect(release).toContain('signingConfig uploadKey ? signingConfigs.release : null');
  expect(release).not.toContain('signingConfigs.debug');
  expect(signed).toMatch(/signingConfigs \{[\s\S]*release \{\s*if \(uploadKey\) \{\s*storeFile file\(APP_UPLOAD_STORE_FILE\)/);
  // Applied twice (a second prebuild), it stays as it is.
  expect(signReleasesWithUploadKey(signed)).toBe(signed);
});
