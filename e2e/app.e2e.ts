/*
 * Loads the app's root address in a phone page, waits for any element under #root, and requires a
 * root box of exactly 360 by 640 and no collected page errors.
 */
import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

const suite = browserSuite();

test('the sample app renders its first screen in a phone viewport', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(appUrl('/'));
  await page.waitForSelector('#root *', { timeout: 30000 });
  await screenshot(page, 'app-first-screen');
  const size = await page.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    return { width: root.width, height: root.height };
  });
  expect(size).toEqual({ width: 360, height: 640 });
  expect(page.errors).toEqual([]);
});
