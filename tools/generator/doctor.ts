#!/usr/bin/env node
// npm run doctor -- <project.json>: whether the project can become a store app. Lists every gap
// with its JSON path at once: the generator's own errors, then what a store release needs beyond
// a project that generates (real ad app ids, the App Store id, the analytics files).
import path from 'node:path';

import { formatPath } from './checks.ts';
import type { JsonPath, PathError, ProjectError } from './checks.ts';
import { loadFontFamilies } from './fontFamilies.ts';
import { assetRootOf, readProject } from './generate.ts';
import { testAdMobAppIds } from './native.ts';
import { checkProjectInput } from './projectCheck.ts';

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

/** Every gap of the project file, formatted, and the warnings of its content: { gaps, warnings }. */
function projectReport(projectFile: string): { gaps: ProjectError[]; warnings: ProjectError[] } {
  const read = readProject(projectFile);
  if (read.errors) return { gaps: read.errors, warnings: [] };
  const checked = checkProjectInput(read.input, {
    assetRoot: assetRootOf(projectFile, read.input),
    projectDir: path.dirname(path.resolve(projectFile)),
    fontFamilies: loadFontFamilies(),
  });
  const gaps = releaseGaps(read.input).map(({ path: at, message }) => ({ path: formatPath(at), message }));
  return { gaps: [...checked.errors, ...gaps], warnings: checked.warnings };
}

/** Every gap of the project file, formatted: [{ path, message }]. */
const projectGaps = (projectFile: string): ProjectError[] => projectReport(projectFile).gaps;

const usage = 'usage: npm run doctor -- <project.json>';

function main(argv: string[]): number {
  if (argv.length === 1 && (argv[0] === '--help' || argv[0] === '-h')) {
    console.log(
      `${usage}\n\nWhether the project can become a store app: every error generate and check-content find, and\n` +
        'what a release needs beyond that (real ad app ids and units, the App Store id, both analytics\n' +
        'files, the Play Store id), each with its JSON path. Exit codes: 0 store-ready, 1 gaps, 2 usage.',
    );
    return 0;
  }
  if (argv.length !== 1 || argv[0].startsWith('-')) {
    console.error(usage);
    return 2;
  }
  const [projectFile] = argv;
  const { gaps, warnings } = projectReport(projectFile);
  if (gaps.length === 0) {
    console.log(`${projectFile} is store-ready. A release build still needs the signing keys and SENTRY_AUTH_TOKEN.`);
    for (const { path: at, message } of warnings) console.log(`  warning: ${at}: ${message}`);
    return 0;
  }
  console.log(`${projectFile} is not store-ready: ${gaps.length} gap${gaps.length === 1 ? '' : 's'}`);
  for (const { path: at, message } of gaps) console.log(`  ${at}: ${message}`);
  for (const { path: at, message } of warnings) console.log(`  warning: ${at}: ${message}`);
  return 1;
}

if (import.meta.main) process.exitCode = main(process.argv.slice(2));

export { projectGaps };
