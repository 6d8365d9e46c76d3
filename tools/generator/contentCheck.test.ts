/*
 * Exercises the content check at three levels: checkContent and decodeImage called directly,
 * generateApp stopped by its findings, and the check-content command run as a child process. The
 * failing cases share faultyProject, which copies the second sample into a fresh temporary folder
 * and plants faults at known places, so the repository's samples stay untouched. The expected
 * findings are written as file, line and column, which ties them to the exact text of the planted
 * page and stylesheet; change one and the other must follow. The shipped samples serve as the
 * passing cases.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkContent, decodeImage } from './contentCheck';
import { readProject, repoRoot, sampleProjectFile, secondProjectFile } from './fixtures/projects';
import { generateApp } from './generate';

/**
 * Relative to the asset root, with forward slashes, because it serves both as the folder to write
 * into and as the prefix of the reported places.
 */
const page = 'downloaded_assets/radio_1700000100_a1b2c3d4e5';

// Each planted fault sits on a line of its own, so a finding's line says which one it is.
const index = [
  '<!doctype html><html><head><link rel="stylesheet" href="style.css">', // 1
  '<a href="velkoraV3://dashboard_1700000000_0123456789">fine</a>', // 2
  '<a href="velkoraV3://custompage_1111111111_0000000000">no such route</a>', // 3
  '<a href="velkorav3://radio_1700000100_a1b2c3d4e5/gone.html">no such file</a>', // 4
  '<a href="next.html#top">no such file</a>', // 5
  '  <img alt="" src="../file_1700000002000.png">', // 6: escape
  '<a href="whatsapp://send?text=hi">bad scheme</a>', // 7
  '<a href="http://radio.example/">plain http</a>', // 8
  '<a href="VelkoraV3://about">scheme in the wrong case</a>', // 9
  '<img alt="" srcset="logo.png 1x, missing.png 2x">', // 10: missing image
  '<script>location.href = "velkoraV3://nowhere_1_0000000000";</script>', // 11
  '<a href="mailto:night@radio.example">mail</a><a href="intent://x#Intent;end">app</a><a href="sub/more.html">more</a>', // 12
  '<a href="on-purpose.html">declared missing</a><div style="background: url(\'../../up.png\')"></div>', // 13
].join('\n');

const css = ['body { color: #fff; }', '', '.hero { background: url("missing-hero.jpg"); }', '@import "sub/more.css";'].join('\n');

/** A copy of the second sample with a page full of planted faults and a card image that does not decode. */
function faultyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
  fs.cpSync(path.dirname(secondProjectFile), dir, { recursive: true });
  const folder = path.join(dir, page);
  fs.writeFileSync(path.join(folder, 'index.html'), index);
  fs.writeFileSync(path.join(folder, 'style.css'), css);
  fs.writeFileSync(path.join(folder, 'logo.png'), fs.readFileSync(path.join(dir, 'downloaded_assets/file_1700000002000.png')));
  fs.mkdirSync(path.join(folder, 'sub'));
  // The first link climbs out of sub/ but stays inside the page's folder, so it is fine; the
  // second climbs one level further and leaves it. Together they show that links resolve from the
  // file holding them, while the limit is the page's folder.
  fs.writeFileSync(path.join(folder, 'sub/more.html'), '<p>\n  <a href="../index.html">back</a> <a href="../../escape.html">out</a>');
  fs.writeFileSync(path.join(folder, 'sub/more.css'), 'p { margin: 0 }');
  const card = 'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png';
  // Sixty bytes keep the PNG signature and header (33 bytes) but not a whole picture, so the file
  // still looks like a PNG and fails only when it is decoded.
  fs.writeFileSync(path.join(dir, card), fs.readFileSync(path.join(dir, card)).subarray(0, 60));
  const project = readProject(secondProjectFile);
  // The page links to the first entry, which silences the error that link would cause; nothing
  // links to the second, which earns a warning.
  project.intendedMissingLinks = [`${page}/on-purpose.html`, `${page}/forgotten.html`];
  const file = path.join(dir, 'project.json');
  fs.writeFileSync(file, JSON.stringify(project, null, 2));
  return { dir, file, project };
}

/**
 * Findings about a value of the project file carry a JSON path and no line, so the path is
 * preferred where there is one.
 */
const place = (f: { file: string; line?: number; column?: number; path?: string }) =>
  f.path ? `${f.file} ${f.path}` : `${f.file}:${f.line}:${f.column}`;

describe('checkContent', () => {
  it('finds each planted fault with its file, line and column', () => {
    const { dir, project } = faultyProject();
    const { errors, warnings } = checkContent(project, { assetRoot: dir });
    const found = errors.map((e) => `${place(e)} ${e.message}`);
    const expected: [string, RegExp][] = [
      [
        'downloaded_assets/dashboardbutton_1700000150_5e6f7a8b9c/file_1700000003000.png ' +
          '$.activities[0].dashboardItems.dashboardbutton_1700000150_5e6f7a8b9c.cardImage',
        /does not decode as an image/,
      ],
      [`${page}/index.html:3:4`, /custompage_1111111111_0000000000.*route of no activity/],
      [`${page}/index.html:4:4`, /gone\.html, which is not a file of \/radio_1700000100_a1b2c3d4e5/],
      [`${page}/index.html:5:4`, /"next\.html#top" names .*next\.html, which is not a file of the page's folder/],
      [`${page}/index.html:6:15`, /leaves the page's folder/],
      [`${page}/index.html:7:4`, /hands to other applications only sms:, mailto:, market:\/\/, tel:, intent:\/\/; a "whatsapp:" link/],
      [`${page}/index.html:9:4`, /written exactly so/],
      [`${page}/index.html:10:13`, /missing\.png, which is not a file/],
      [`${page}/index.html:11:25`, /nowhere_1_0000000000.*route of no activity/],
      [`${page}/index.html:13:52`, /"\.\.\/\.\.\/up\.png" leaves the page's folder/],
      [`${page}/style.css:3:9`, /missing-hero\.jpg, which is not a file/],
      [`${page}/sub/more.html:2:39`, /"\.\.\/\.\.\/escape\.html" leaves the page's folder/],
    ];
    // Places are compared first and in order, so a missing or extra finding shows up as a plain
    // difference before the messages are matched one by one. The order is checkContent's own: by
    // file, then line, then column.
    expect(errors.map(place)).toEqual(expected.map(([where]) => where));
    expected.forEach(([where, message], i) => {
      expect(found[i].startsWith(`${where} `)).toBe(true);
      expect(found[i]).toMatch(message);
    });
    expect(warnings.map((w) => `${place(w)} ${w.message}`)).toEqual([
      `${page}/forgotten.html $.intendedMissingLinks is declared missing on purpose but no page links to it`,
      `${page}/index.html:8:4 "http://radio.example/" is fetched over plain http`,
    ]);
  });

  it.each([sampleProjectFile, secondProjectFile])('passes %s and reports the size of every image it names', (file) => {
    const project = readProject(file);
    // A project's assetRoot is relative to its own file, not to the working directory; without
    // one, the file's folder is the root.
    const assetRoot = path.resolve(path.dirname(file), project.assetRoot ?? '.');
    const { errors, warnings, images } = checkContent(project, { assetRoot });
    expect({ errors, warnings }).toEqual({ errors: [], warnings: [] });
    expect(images.find((i) => i.path === '$.splash.splashImage')).toMatchObject({
      format: 'PNG',
      width: project.splash.imageWidth,
      height: project.splash.imageHeight,
    });
  });

  it('stops at a splash image whose size is not the one configured, and warns of one far too large', () => {
    const project = readProject(sampleProjectFile);
    // Only the width is falsified: the picture is 1512 wide and its height of 2688 still agrees,
    // yet the message states both sizes in full.
    project.splash.imageWidth = 1080;
    // This picture is 1080×1920 against a logo box of 320×320, so 3.4 and 6 times its sides,
    // beyond the factor of 2 that is tolerated. It is a warning, so it lands in the other list.
    project.splash.logoImage = 'downloaded_assets/file_1680718714064.jpg';
    const { errors, warnings } = checkContent(project, { assetRoot: repoRoot });
    expect(errors.map((e) => `${e.path} ${e.message}`)).toEqual([
      '$.splash.splashImage is 1512×2688 pixels, but splash.imageWidth and imageHeight say 1080×2688 (the progress indicator is placed by them): set them to 1512 and 2688, or resize the picture',
    ]);
    expect(warnings.map((w) => `${w.path} ${w.message}`)).toEqual([
      '$.splash.logoImage is 1080×1920 pixels, over 2 times what the largest screen draws (320×320); a smaller file loads faster',
    ]);
  });

  it('reads PNG and JPEG sizes and refuses a truncated or foreign file', () => {
    const jpegFile = fs.readFileSync(path.join(repoRoot, 'downloaded_assets/dashboardcard_1680026862_8667944874/file_1680719102023.jpg'));
    expect(decodeImage(jpegFile)).toEqual({ format: 'JPEG', width: 1024, height: 768 });
    // The cut falls after the headers, so the size alone could still be read; the decoder has to
    // notice that the image data stops early.
    expect(() => decodeImage(jpegFile.subarray(0, 2000))).toThrow('truncated: the JPEG file ends inside its image data');
    const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
    expect(() => decodeImage(gif)).toThrow('a GIF file; the app takes PNG or JPEG');
    expect(() => decodeImage(Buffer.from('<svg/>'))).toThrow('not a PNG or JPEG file');
  });
});

describe('the content check in use', () => {
  it('stops generate, which writes nothing, and lists the warnings', () => {
    const { dir, file } = faultyProject();
    const lines: string[] = [];
    const result = generateApp({
      projectFile: file,
      outDir: path.join(dir, 'out'),
      assetsDir: path.join(dir, 'assets'),
      log: (line) => lines.push(line),
    });
    expect(result.ok).toBe(false);
    // generateApp reports file, line and column joined into one path string, where checkContent
    // keeps them as separate fields.
    expect(result.errors).toContainEqual({
      path: `${page}/index.html:3:4`,
      message: '"velkoraV3://custompage_1111111111_0000000000" names the route /custompage_1111111111_0000000000, which is the route of no activity',
    });
    // The comparison narrows the result type to the failed case, which has warnings. Were the
    // result ok, the expression would be false and the assertion would fail.
    expect(result.ok === false && result.warnings).toContainEqual({ path: `${page}/index.html:8:4`, message: '"http://radio.example/" is fetched over plain http' });
    expect(fs.existsSync(path.join(dir, 'out'))).toBe(false);
  });

  it('runs as its own command with the exit codes of generate', () => {
    // Uses the Node binary that runs the tests. spawnSync returns a non-zero status instead of
    // throwing, so failing runs can be inspected like any other.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, [path.join(repoRoot, 'tools/generator/check-content.ts'), ...args], { encoding: 'utf8' });
    const faulty = run(faultyProject().file);
    expect(faulty.status).toBe(1);
    expect(faulty.stderr).toContain(`error: ${page}/index.html:7:4: "whatsapp://send?text=hi"`);
    // The same 12 errors and 2 warnings as in the first checkContent test, so a new planted fault
    // changes this count too. The summary goes to stdout, the errors themselves to stderr.
    expect(faulty.stdout).toContain('12 errors, 2 warnings');
    const sound = run(secondProjectFile);
    expect(sound.status).toBe(0);
    expect(sound.stdout).toContain('downloaded_assets/file_1700000002000.png ($.splash.logoImage): PNG 64×64');
    expect(run().status).toBe(2);
  });
});
