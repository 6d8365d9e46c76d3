import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, newPhonePage, screenshot, startStandins } from './harness';

let browser: Browser;
let standins: Awaited<ReturnType<typeof startStandins>>;

beforeAll(async () => {
  standins = await startStandins();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standins?.closeAll();
});

test('the sample app renders its first screen in a phone viewport', async () => {
  const page = await newPhonePage(browser);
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
