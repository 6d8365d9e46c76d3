/*
 * Runs contentFiles on the repository root and on one project, expecting a known page file in each
 * list and no path through a card or button folder.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { contentFiles } = require('../plugins/withPageFolders');

const root = path.resolve(__dirname, '..');

test.each([
  ['the sample app', root, 'downloaded_assets/custompage_1680027081_8ea7ae846a/index.html'],
  // A custom page whose route has another kind word ships too.
  ['a project with a radio page', path.join(root, 'projects/nightwave'), 'downloaded_assets/radio_1700000100_a1b2c3d4e5/index.html'],
])('%s ships its page folders and no picture folders', (_name, projectRoot, page) => {
  const files: string[] = contentFiles(projectRoot);
  expect(files).toContain(page);
  // Matches card_ or button_, digits, then ten lowercase hex digits and a slash.
  expect(files.some((file) => /(card|button)_\d+_[0-9a-f]{10}\//.test(file))).toBe(false);
});
