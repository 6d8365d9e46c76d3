/*
 * Runs the doctor command as a child process on altered copies of a fixture project and checks its
 * exit code and printed lines. Each test passes `examine` a function that edits the parsed
 * project, and optionally files to lay beside it. The edited project goes into a temporary
 * directory made afresh for each test and removed after it, so nothing carries over from one case
 * to the next.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { readProject, secondProjectFile, writeProject } from './fixtures/projects';

/**
 * The promise rejects when the process exits with a code other than 0, so a report with gaps
 * arrives as an error.
 */
const run = promisify(execFile);
// Each case runs the command in its own process: generation with image decoding, on a busy machine.
jest.setTimeout(60_000);
const doctor = path.join(__dirname, 'doctor.ts');

let work: string;
beforeEach(() => (work = fs.mkdtempSync(path.join(os.tmpdir(), 'doctor-'))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** The doctor's exit code and output for the second fixture with `change` applied. */
async function examine(change: (project: any) => void, files: Record<string, string> = {}) {
  const project = readProject(secondProjectFile);
  change(project);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(work, name), text);
  const file = writeProject(work, project, path.dirname(secondProjectFile));
  try {
    const { stdout } = await run('node', [doctor, file]);
    // Without `trimEnd` the final newline would add an empty last line and break the exact
    // comparisons.
    return { code: 0, lines: stdout.trimEnd().split('\n') };
  } catch (error: any) {
    // The rejection carries the exit code and what was printed before it, so both outcomes return
    // the same shape.
    return { code: error.code as number, lines: (error.stdout as string).trimEnd().split('\n') };
  }
}

test('a broken project: every gap at once, each with its path, and exit 1', async () => {
  const { code, lines } = await examine((p) => {
    delete p.native.iosBundleId;
    p.native.icon = 'downloaded_assets/file_1700000002000.png';
    p.native.appStoreId = null;
    p.rateApp.storeAppId = 'nightwave';
  });
  expect(code).toBe(1);
  // Four gaps come from the changes above; the two ad app ids and the two analytics files are gaps
  // of the fixture itself. The warning in the last line is not counted.
  expect(lines[0]).toMatch(/is not store-ready: 8 gaps$/);
  expect(lines.slice(1)).toEqual([
    '  $.native.iosBundleId: is missing',
    expect.stringMatching(/^ {2}\$\.native\.icon: the launcher icon must be 1024 × 1024 pixels, not \d+ × \d+$/),
    "  $.native.adMobAppIds.android: is the ad network's test app id: the app would show test ads only",
    "  $.native.adMobAppIds.ios: is the ad network's test app id: the app would show test ads only",
    '  $.native.appStoreId: is missing: on iOS the rate prompt has no listing to open',
    '  $.native.analyticsFiles.android: is missing: app analytics cannot start without google-services.json',
    '  $.native.analyticsFiles.ios: is missing: app analytics cannot start without GoogleService-Info.plist',
    '  $.rateApp.storeAppId: must be the package id "com.nightwave.radio": the Play Store lists the app under it',
    // The icon the project named before is now named by nothing; warnings follow the gaps.
    expect.stringMatching(/^ {2}warning: downloaded_assets\/app_icons\/icon\.png \(\$\): is named by no value/),
  ]);
});

test('a project with real ids and its analytics files is store-ready', async () => {
  const { code, lines } = await examine(
    (p) => {
      p.native.adMobAppIds = { android: 'ca-app-pub-1111222233334444~1000000001', ios: 'ca-app-pub-1111222233334444~1000000002' };
      p.native.appStoreId = '1234567890';
      p.native.analyticsFiles = { android: 'google-services.json', ios: 'GoogleService-Info.plist' };
    },
    {
      'google-services.json': JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: 'com.nightwave.radio' } } }] }),
      'GoogleService-Info.plist': '<plist><dict><key>BUNDLE_ID</key><string>com.nightwave.radio</string></dict></plist>',
    },
  );
  // Comparing both in one object shows the printed gaps when the code is wrong. The single
  // expected line also rules out warnings, which would follow it.
  expect({ code, lines }).toEqual({ code: 0, lines: [expect.stringMatching(/is store-ready\. A release build still needs/)] });
});
