import type { Page } from 'playwright-core';
import { appUrl, browserSuite, newPhonePage, pageFrame, screenshot, setSimulatedAds } from './harness';

const routes = {
  main: '/dashboard_1680026459_bae470f501',
  tricks: '/custompage_1680027081_8ea7ae846a',
};
const items = {
  nativeAdCard: 'nativeadcard_1680026787_c208609d90',
  welcomeCard: 'dashboardcard_1680026862_8667944874',
  mainDashboardButton: 'dashboardbutton_1680026317_25f8a8baa2',
  tricksCard: 'activitycard_1680027097_07534241e4',
  moreAppsLink: 'linkcard_1680027263_efb9761082',
};

const suite = browserSuite();

const box = async (page: Page, testId: string) => {
  const rect = await page.locator(`[data-testid="${testId}"]:visible`).last().boundingBox();
  if (!rect) throw new Error(`${testId} is not laid out`);
  return rect;
};

const pressBack = (page: Page) => page.locator('[data-testid="toolbar-back"]:visible').last().click();

test('from the home dashboard to the main dashboard: the grid as laid out at 360 px', async () => {
  const page = await newPhonePage(suite.browser);
  // Interstitials would hold the navigations these tests are about.
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl('/'));
  await page.waitForSelector(`[data-testid="dashboard-item-${items.mainDashboardButton}"]`, { timeout: 30000 });
  // Home: a 2 x 1 spacer leaves one empty row (180 high) above the 2 x 2 button with its margin of 100.
  const button = await box(page, `dashboard-item-${items.mainDashboardButton}`);
  expect(button.y).toBeCloseTo(180 + 100, 0);
  await screenshot(page, 'content-home-dashboard');

  await page.click(`[data-testid="dashboard-item-${items.mainDashboardButton}"]`);
  await page.waitForSelector(`[data-testid="dashboard-item-${items.welcomeCard}"]`, { timeout: 10000 });
  expect(new URL(page.url()).pathname).toBe(routes.main);
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await screenshot(page, 'content-main-dashboard');

  // Under the 56-pixel toolbar: the 4 x 4 ad card, the 4 x 3 card, then rows of four 90-pixel cells.
  const ad = await box(page, `dashboard-item-${items.nativeAdCard}`);
  expect([ad.x, ad.y, ad.width, ad.height]).toEqual([5, 56 + 10, 350, 340]);
  const welcome = await box(page, `dashboard-item-${items.welcomeCard}`);
  expect([welcome.x, welcome.y, welcome.width, welcome.height]).toEqual([0, 56 + 360, 360, 270]);
  const tricks = await box(page, `dashboard-item-${items.tricksCard}`);
  expect([tricks.x, tricks.y, tricks.width]).toEqual([5, 56 + 720 + 5, 80]);
  const moreApps = await box(page, `dashboard-item-${items.moreAppsLink}`);
  expect([moreApps.x, moreApps.y]).toEqual([270 + 5, 56 + 720 + 5]);
  expect(page.errors).toEqual([]);
});

test('a custom page from its card: in-page links, another activity, the error page, and back', async () => {
  const page = await newPhonePage(suite.browser);
  // Interstitials would hold the navigations these tests are about.
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl(routes.main));
  const card = `[data-testid="dashboard-item-${items.tricksCard}"]`;
  await page.waitForSelector(card, { timeout: 30000 });
  await page.locator(card).scrollIntoViewIfNeeded();
  await page.click(card);
  let frame = await pageFrame(page, '/index.html');
  expect(new URL(page.url()).pathname).toBe(routes.tricks);
  await screenshot(page, 'content-custom-page');

  // Two in-page links, then back twice inside the page.
  await frame.click('#next-page');
  frame = await pageFrame(page, '/page2.html');
  await frame.click('#page3');
  frame = await pageFrame(page, '/page3.html');
  await pressBack(page);
  frame = await pageFrame(page, '/page2.html');
  await pressBack(page);
  frame = await pageFrame(page, '/index.html');

  // A missing file: the error page, and back skips the page that failed.
  await frame.click('#missing-page');
  frame = await pageFrame(page, '/flutter_sys_velkora_error_page.html');
  expect(await frame.textContent('h1')).toBe('This page is not available');
  await screenshot(page, 'content-error-page');
  await pressBack(page);
  frame = await pageFrame(page, '/index.html');

  // An internal link to the about screen opens it; its version line shows both versions.
  await frame.click('#about');
  await page.waitForSelector('[data-testid="about-version"]', { timeout: 10000 });
  expect(await page.textContent('[data-testid="about-version"]')).toMatch(/^VERSION \d+\.\d+\.\d+ \/ 1\.0\.2$/);
  await screenshot(page, 'content-about');
  // The spare height: one fifth above the button, four fifths below the content.
  const spare = await page.evaluate(() =>
    ['about-spare-above', 'about-spare-below', 'about-spare-last'].map(
      (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).at(-1)!.getBoundingClientRect().height,
    ),
  );
  expect(spare[0]).toBeGreaterThan(0);
  expect((spare[1] + spare[2]) / spare[0]).toBeCloseTo(4, 1);

  // Back to the page, then back leaves it for the dashboard.
  await pressBack(page);
  frame = await pageFrame(page, '/index.html');
  await pressBack(page);
  await page.waitForFunction((route) => location.pathname === route, routes.main, { timeout: 10000 });
  expect(page.errors).toEqual([]);
});

test('a link to a second page of the folder by the internal scheme opens it as a screen on top', async () => {
  const page = await newPhonePage(suite.browser);
  // Interstitials would hold the navigations these tests are about.
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl(routes.tricks));
  let frame = await pageFrame(page, '/index.html');
  await frame.click('#next-screen');
  frame = await pageFrame(page, '/page2.html');
  expect(await page.locator('iframe[data-testid="page-frame"]').count()).toBe(2);
  await pressBack(page);
  await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="page-frame"]').length === 1, null, {
    timeout: 10000,
  });
  expect(new URL(page.url()).pathname).toBe(routes.tricks);
  expect(page.errors).toEqual([]);
});
