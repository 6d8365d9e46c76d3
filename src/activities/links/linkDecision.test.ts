/*
 * Tests that `pageFileOf` keeps a link inside its page folder, first with fixed cases and then
 * with generated remainders read back in two ways.
 */
import * as fc from 'fast-check';
import path from 'node:path';
import { pageFileOf } from './linkDecision';
import { pageLinkCases, route } from './pageLinkCases';

const folder = `downloaded_assets${route}/`;

describe('the page-folder guard', () => {
  test.each<[string, string | null]>([...pageLinkCases])('%j gives %j', (remainder, file) => {
    expect(pageFileOf(route, remainder)).toBe(file);
  });

  test('no link leaves the folder, read by the URL parser or by the file system', () => {
    // `%25` decodes to a bare percent sign, which could begin a second escape, so it is mixed with
    // encoded dots and separators.
    const pieces = ['..', '.', '/', '\\', '%2e', '%2E', '%2f', '%5C', '%25', '%', '?', '#', '\t', '\n', '%00', 'a', 'page2.html'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), fc.string({ maxLength: 4 }), (parts, noise) => {
        // The leading slash matches the remainders `classifyLink` produces.
        const file = pageFileOf(route, '/' + parts.join('') + noise);
        if (file === null) return;
        expect(file.startsWith(folder) && file.length > folder.length).toBe(true);
        // The file system reads the path as it stands.
        expect(path.posix.normalize(file)).toBe(file);
        // The web build hands it to the URL parser, and the server decodes it once.
        const served = path.posix.normalize(decodeURIComponent(new URL('/' + file, 'http://127.0.0.1').pathname));
        // The extra 1 counts the leading slash of the pathname, so the bare folder does not pass.
        expect(served.startsWith('/' + folder) && served.length > folder.length + 1).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
