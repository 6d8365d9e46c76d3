/*
 * Feeds outsized, deeply nested and oddly encoded input to the content checks and requires
 * precise, short findings instead of a crash or a flood of text. Page tests go through checkPage,
 * which writes a page into a temporary folder and calls checkContent in this process. Project-file
 * tests start the command-line tools as separate processes and judge their exit status and output.
 * Both rely on the work folder, which is made before each test and deleted after it. The last test
 * calls the literal encoder directly.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageLinkCases, route as linkRoute } from '../../src/activities/links/pageLinkCases';
import { checkContent } from './contentCheck';
import type { ContentProject } from './contentCheck';
import { readProject, repoRoot, secondProjectFile, writeProject } from './fixtures/projects';
import { literal } from './literal';

// Large inputs parse for seconds on a busy machine.
jest.setTimeout(120_000);

/**
 * The leading slash matters: slice(1) turns the route into a folder name, and links are built by
 * putting "velkoraV3:/" in front of it. The fixture project must have a page under this route too,
 * since the last project-file test appends to it.
 */
const route = '/radio_1700000100_a1b2c3d4e5';
let work: string;
beforeEach(() => (work = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-'))));
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/** Findings of a one-page project whose page is `bytes`. */
function checkPage(bytes: string | Buffer, pageRoute = route, files: Record<string, string> = {}) {
  // The extra files land beside index.html. Only the page's own folder is created, so a test that
  // needs a subfolder has to make it beforehand.
  const folder = path.join(work, 'downloaded_assets', pageRoute.slice(1));
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), bytes);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
  const project: ContentProject = {
    activities: [{ route: pageRoute, kind: 'customPage', htmlFile: `downloaded_assets${pageRoute}/index.html`, dashboardItems: {} }],
    splash: null,
  };
  const { errors, warnings } = checkContent(project, { assetRoot: work });
  // Puts the place first, as in "1:9 message", with "-" for a missing line or column, so tests can
  // match a finding by its prefix.
  const line = (f: { line?: number; column?: number; message: string }) => `${f.line ?? '-'}:${f.column ?? '-'} ${f.message}`;
  return { errors: errors.map(line), warnings: warnings.map(line) };
}

/**
 * The route is a known one and only the file is absent, so a sound check gives exactly one error
 * for it.
 */
const broken = `<a href="velkoraV3:/${route}/gone.html">x</a>`;

test('the checker opens exactly the page links the app opens', () => {
  const files = { 'page2.html': '', 'page 2.html': '' };
  fs.mkdirSync(path.join(work, 'downloaded_assets', linkRoute.slice(1), 'sub'), { recursive: true });
  fs.writeFileSync(path.join(work, 'downloaded_assets', linkRoute.slice(1), 'sub/page2.html'), '');
  // Tabs and newlines as references, so each link stays on its own line.
  const page = pageLinkCases.map(([remainder]) => `<a href="velkoraV3:/${linkRoute}${remainder.replace(/\t/g, '&#9;').replace(/\n/g, '&#10;')}">x</a>`).join('\n');
  const { errors } = checkPage(page, linkRoute, files);
  pageLinkCases.forEach(([remainder, file], i) => {
    const onLine = errors.filter((e) => e.startsWith(`${i + 1}:`));
    // A link the app opens (or the activity itself, for an empty remainder) is sound; one it refuses is an error.
    expect([remainder, onLine.length]).toEqual([remainder, file !== null || remainder === '' ? 0 : 1]);
  });
});

// The last column is matched against all warnings joined, so /^$/ demands that there are none. In
// the nested and many-attribute rows the page passes a limit of checkHtml, which then takes the
// links from its plain scan: 10,000 nested elements are over 512, and 100,000 attributes are over
// 1000.
test.each<[string, string | Buffer, RegExp]>([
  ['HTML nested 10,000 deep', '<div>'.repeat(10_000) + broken, /nests elements deeper than 512/],
  ['100,000 nested elements', '<span>'.repeat(100_000) + broken, /nests elements deeper than 512/],
  ['an element with 100,000 attributes', `<div ${Array.from({ length: 100_000 }, (_, i) => `a${i}=1`).join(' ')}>${broken}`, /more than 1000 attributes/],
  ['a 100,000-term script expression', `${broken}<script>x = ${Array(100_000).fill('a').join(' + ')};</script>`, /^$/],
  ['CSS functions nested 10,000 deep', `${broken}<div style="width: ${'calc('.repeat(10_000)}1px${')'.repeat(10_000)}"></div>`, /^$/],
  ['a page in UTF-16 with its mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(broken, 'utf16le')]), /^$/],
])('%s: the broken link is still found', (_name, page, warning) => {
  const { errors, warnings } = checkPage(page);
  // The list must hold this one error and no other, so a link reported twice fails as well.
  expect(errors).toEqual([expect.stringMatching(/gone\.html, which is not a file of .*: add the file, or list it in intendedMissingLinks$/)]);
  expect(warnings.join('\n')).toMatch(warning);
});

test('a 10 MB script is scanned, not parsed, and its links are still found', () => {
  // 2,700,000 copies of four characters make about 10.8 million, well over the 1 MB limit named in
  // the warning. The link sits in the first statement, ahead of all the filler.
  const script = `var s = "velkoraV3://nowhere_1_0000000000";\n${'x=1;'.repeat(2_700_000)}`;
  const { errors, warnings } = checkPage('<script src="big.js"></script>', route, { 'big.js': script });
  expect(errors).toEqual([expect.stringMatching(/^1:9 "velkoraV3:\/\/nowhere_1_0000000000" names the route/)]);
  expect(warnings).toEqual([expect.stringMatching(/over 1 MB and is not parsed/)]);
});

test('a 5 MB link is echoed cut, with its length, and a near route is suggested', () => {
  // The second link differs from the real route in its last character only, 5 becoming f, which is
  // near enough for a suggestion.
  const long = `<a href="velkoraV3://${'x'.repeat(5_000_000)}">x</a>\n<a href="velkoraV3:/${route.slice(0, -1)}f">y</a>`;
  const { errors } = checkPage(long);
  expect(errors[0].length).toBeLessThan(400);
  expect(errors[0]).toMatch(/\(5000012 characters\)/);
  expect(errors[1]).toMatch(new RegExp(`did you mean ${route}\\?$`));
});

describe('the project file', () => {
  const run = (tool: string, project: unknown) => {
    const file = path.join(work, 'project.json');
    // A string is written as it stands, so a row can supply text that is not JSON; anything else
    // is serialised first.
    fs.writeFileSync(file, typeof project === 'string' ? project : JSON.stringify(project));
    return spawnSync(process.execPath, [path.join(repoRoot, 'tools/generator', tool), file], { encoding: 'utf8' });
  };
  // Wraps an empty list depth times, so nested(2) is [[[]]]. The loop keeps the building itself
  // from recursing.
  const nested = (depth: number) => {
    let value: unknown = [];
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };

  // Projects are given as functions, so the huge ones are built when their test runs and not while
  // the table is set up. The project file is written to the work folder, hence an assetRoot that
  // points back to the fixture's assets. In the first row the error is at column 5461, one past
  // the last of 5,460 brackets.
  test.each<[string, () => unknown, RegExp]>([
    ['5,460 unclosed "["', () => '['.repeat(5460), /not JSON: unexpected end of the file: expected a value at line 1, column 5461/],
    ['a list nested 1,900 deep', () => ({ ...readProject(secondProjectFile), extra: nested(1900), assetRoot: path.dirname(secondProjectFile) }), /\$\.extra(\[0\])+: is nested deeper than 32/],
    ['an unknown key of 65 KB', () => ({ ...readProject(secondProjectFile), ['k'.repeat(65_000)]: 1, assetRoot: path.dirname(secondProjectFile) }), /\$\["k+"… \(65000 characters\)\]: is not a field/],
    ['a 10 MB appName', () => ({ ...readProject(secondProjectFile), appName: 'n'.repeat(10_000_000), assetRoot: path.dirname(secondProjectFile) }), /\$\.appName: is 10000000 characters; the stores show at most 30/],
  ])('%s: one message on its path, no stack trace', (_name, project, message) => {
    for (const tool of ['check-content.ts', 'doctor.ts']) {
      const { status, stdout, stderr } = run(tool, project());
      // A process killed by a signal has the status null, so this also tells a reported mistake
      // from a crash of that kind.
      expect(status).toBe(1);
      expect(stdout + stderr).toMatch(message);
      expect(stdout + stderr).not.toMatch(/\n\s+at /);
      // Bounds every line of output, so the 65,000-character key has to be cut wherever it is
      // echoed.
      expect((stdout + stderr).split('\n').every((line) => line.length < 400)).toBe(true);
    }
  });

  test('one run reports a planted icon, splash, page-link and key mistake with their fixes', () => {
    const project = readProject(secondProjectFile);
    const assets = path.dirname(secondProjectFile);
    // The page is changed below, so the assets are copied first and the fixture itself stays
    // untouched.
    fs.cpSync(path.join(assets, 'downloaded_assets'), path.join(work, 'downloaded_assets'), { recursive: true });
    project.native.icon = 'downloaded_assets/file_1700000002000.png';
    // One pixel is enough, because checkImages compares the configured size with the picture's
    // exactly.
    project.splash.imageWidth += 1;
    project.colour = 'red';
    // The newline puts the link on a line of its own, so its href starts at column 4, as the
    // pattern below expects.
    fs.appendFileSync(path.join(work, `downloaded_assets${route}/index.html`), `\n${broken}`);
    const file = writeProject(work, project, work);
    const { status, stdout, stderr } = spawnSync(process.execPath, [path.join(repoRoot, 'tools/generator/check-content.ts'), file], { encoding: 'utf8' });
    expect(status).toBe(1);
    for (const found of [
      /error: \$\.colour: is not a field of this record/,
      /error: \$\.native\.icon: the launcher icon must be 1024 × 1024 pixels, not 64 × 64/,
      /error: .*\(\$\.splash\.splashImage\): is .* pixels, but .*: set them to/,
      /error: downloaded_assets\/radio_1700000100_a1b2c3d4e5\/index\.html:\d+:4: .*gone\.html.*add the file, or list it in intendedMissingLinks/,
    ]) expect(stderr).toMatch(found);
    expect(stdout).toMatch(/\d+ errors, 1 warning/);
  });
});

test('the literal encoder takes a 10 MB text in one pass', () => {
  // The text that needs escaping comes last, so the encoder has to get through all ten million
  // characters before it; only the "<" may change.
  const text = `${'a'.repeat(10_000_000)}</script>`;
  expect(literal(text)).toBe(`'${'a'.repeat(10_000_000)}\\u003C/script>'`);
});
