/*
 * Checks the caching loader by logging each read of the loader beneath it: requests for one path
 * share a promise until it rejects.
 */
import { cachingTextLoader } from './assetTexts';

test('a text is read once, also by requests under way; a failure is not kept', async () => {
  const reads: string[] = [];
  let fail = true;
  const load = cachingTextLoader(async (path) => {
    reads.push(path);
    if (path === 'flaky.html' && fail) throw new Error('Unable to load asset: ' + path);
    return 'text of ' + path;
  });
  const [a, b] = await Promise.all([load('page2.html'), load('page2.html')]);
  expect([a, b, await load('page2.html')]).toEqual(['text of page2.html', 'text of page2.html', 'text of page2.html']);
  await expect(load('flaky.html')).rejects.toThrow('Unable to load asset');
  fail = false;
  expect(await load('flaky.html')).toBe('text of flaky.html');
  // Three requests for `page2.html` made one read; `flaky.html` was read twice, once failing and
  // once after.
  expect(reads).toEqual(['page2.html', 'flaky.html', 'flaky.html']);
});
