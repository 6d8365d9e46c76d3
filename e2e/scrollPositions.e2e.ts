/*
 * Leaves a scrolled screen for another one, goes back, and checks that the first screen stands
 * where it stood. The tests cover a dashboard, a gallery list and a page inside an iframe, and
 * share one browser through `suite`. Each opens its route directly, after the simulated ad
 * setting, and records an offset or an on-screen position before leaving. That number is only
 * comparable if nothing else scrolls the screen between recording it and opening the next one.
 */
import type { Page } from 'playwright-core';

import { itemIds } from '../src/generated/itemIds';
import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, screenshot, setSimulatedAds } from './harness';

const suite = browserSuite();

const tipsCard = `[data-testid="dashboard-item-${itemIds.tipsCard}"]`;

async function mainDashboard(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  // Interstitials would hold the navigations under test.
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl(routes.mainDashboard));
  await page.locator(tipsCard).waitFor({ state: 'attached', timeout: 30000 });
  return page;
}

/** Wheels the grid down until the TIPS card is in the lower half of the screen. */
async function scrollToTips(page: Page): Promise<number> {
  const grid = page.locator('[data-testid="dashboard-grid"]:visible');
  const box = (await grid.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 20; step++) {
    const card = await page.locator(tipsCard).boundingBox();
    // The limit applies to the card's top edge. At most 20 turns of 120 pixels are made, 2400 in
    // all; a card that starts above 500 gets none, and the offset check below then fails.
    if (card && card.y < 500) break;
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(60);
  }
  const offset = await grid.evaluate((e) => e.scrollTop);
  // With an offset of zero, a grid that lost its position would look the same as one that kept it.
  expect(offset).toBeGreaterThan(0);
  return (await page.locator(tipsCard).boundingBox())!.y;
}

/**
 * The name goes into the test title and, with its spaces turned to hyphens, into the screenshot's
 * name: "the-toolbar-back".
 */
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['the toolbar back', (page) => page.locator('[data-testid="toolbar-back"]:visible').last().click()],
  ['the browser back', (page) => page.evaluate(() => history.back())],
];

test.each(backs)('the main dashboard keeps its scroll offset under a page: back by %s', async (name, back) => {
  const page = await mainDashboard();
  const cardY = await scrollToTips(page);
  await page.locator(tipsCard).click();
  await page.waitForURL((url) => url.pathname === routes.tips, { timeout: 10000 });
  await page.locator('iframe[data-testid="page-frame"]:visible').waitFor({ timeout: 10000 });

  await back(page);
  await page.waitForURL((url) => url.pathname === routes.mainDashboard, { timeout: 10000 });
  await page.locator(`${tipsCard} >> visible=true`).waitFor({ timeout: 10000 });
  await page.waitForTimeout(200);
  // Zero digits means less than half a pixel of difference.
  expect((await page.locator(tipsCard).boundingBox())!.y).toBeCloseTo(cardY, 0);
  await screenshot(page, `scroll-dashboard-after-${name.replace(/\W+/g, '-')}`);
  expect(page.errors).toEqual([]);
});

test('the gallery keeps its scroll offset under the player', async () => {
  const page = await newPhonePage(suite.browser);
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl(routes.youtube));
  const list = page.locator('[data-testid="gallery-list"]');
  await list.waitFor({ timeout: 30000 });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 250);
  await page.waitForFunction(() => document.querySelector('[data-testid="gallery-list"]')!.scrollTop >= 200);
  // Read back instead of assuming the 250 asked for, since the wait above already ends at 200.
  const offset = await list.evaluate((e) => e.scrollTop);

  // A click first scrolls its target into view if needed, so this entry has to be on screen at the
  // recorded offset.
  await page.getByRole('button', { name: /^Lesson 6:/ }).click();
  await page.locator('iframe[title="Video player"]').waitFor({ timeout: 10000 });
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('iframe[title="Video player"]'), null, { timeout: 10000 });
  await page.waitForTimeout(200);
  expect(await list.evaluate((e) => e.scrollTop)).toBeCloseTo(offset, 0);
  expect(page.errors).toEqual([]);
});

test('a custom page keeps its scroll offset under the screen it opened', async () => {
  const page = await newPhonePage(suite.browser);
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl(routes.tips));
  const frameElement = page.locator('iframe[data-testid="page-frame"]:visible');
  await frameElement.waitFor({ timeout: 30000 });
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
  await frame.waitForFunction(() => document.readyState === 'complete' && !!document.querySelector('a[href="velkoraV3://about"]'));
  const scrolled = await frame.evaluate(() => {
    const link = document.querySelector('a[href="velkoraV3://about"]')!;
    // Brings the link to the bottom edge of the frame. It must lie below the first screenful, or
    // nothing scrolls and the check after this fails.
    link.scrollIntoView({ block: 'end' });
    return window.scrollY;
  });
  expect(scrolled).toBeGreaterThan(0);

  await frame.locator('a[href="velkoraV3://about"]').click();
  await page.waitForSelector('[aria-label="About page"]', { timeout: 10000 });
  await page.locator('[data-testid="toolbar-back"]:visible').last().click();
  await page.waitForURL((url) => url.pathname === routes.tips, { timeout: 10000 });
  await page.waitForTimeout(300);
  // Uses the frame taken before leaving: if the iframe had been removed and built anew, this call
  // would throw.
  expect(await frame.evaluate(() => window.scrollY)).toBeCloseTo(scrolled, 0);
  await screenshot(page, 'scroll-page-after-back');
  expect(page.errors).toEqual([]);
});
