import * as fc from 'fast-check';
import path from 'node:path';
import { pageFileOf } from './linkDecision';

const route = '/custompage_1680027081_8ea7ae846a';
const folder = `downloaded_assets${route}/`;

describe('the page-folder guard', () => {
  test.each<[string, string | null]>([
    ['/page2.html', `${folder}page2.html`],
    ['/sub/../page2.html', `${folder}page2.html`],
    ['/./sub//page2.html', `${folder}sub/page2.html`],
    ['/page2.html?x=1#part', `${folder}page2.html`],
    ['/page%202.html', `${folder}page 2.html`],
    ['/..', null],
    ['/../custompage_1680027082_b2e673665d/index.html', null],
    ['/%2E%2E/secret.html', null],
    ['/.%2e/secret.html', null],
    ['/..%2Fsecret.html', null],
    ['/..\\secret.html', null],
    ['/..?x', null],
    ['/..#x', null],
    ['/.\t./secret.html', null],
    ['/.\n.', null],
    ['/%252e%252e/secret.html', null],
    ['/page2.html%00.png', null],
    ['/%E0%A4%A', null],
    ['', null],
    ['/', null],
  ])('%j gives %j', (remainder, file) => {
    expect(pageFileOf(route, remainder)).toBe(file);
  });

  test('no link leaves the folder, read by the URL parser or by the file system', () => {
    const pieces = ['..', '.', '/', '\\', '%2e', '%2E', '%2f', '%5C', '%25', '%', '?', '#', '\t', '\n', '%00', 'a', 'page2.html'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), fc.string({ maxLength: 4 }), (parts, noise) => {
        const file = pageFileOf(route, '/' + parts.join('') + noise);
        if (file === null) return;
        expect(file.startsWith(folder) && file.length > folder.length).toBe(true);
        // The file system reads the path as it stands.
        expect(path.posix.normalize(file)).toBe(file);
        // The web build hands it to the URL parser, and the server decodes it once.
        const served = path.posix.normalize(decodeURIComponent(new URL('/' + file, 'http://127.0.0.1').pathname));
        expect(served.startsWith('/' + folder) && served.length > folder.length + 1).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
