/*
 * Checks in a real browser that the app sets the document's `lang`, `dir` and title, and that the
 * title follows navigation. The first test goes from the splash through a dashboard to a web view
 * and back through the history, then loads the gallery's address directly; the second opens a
 * context of its own with a Hebrew locale. Titles are awaited before the next step, because they
 * change some time after the click that causes them.
 */
import type { Page } from 'playwright-core';
import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, phoneViewport, screenshot, setSimulatedAds } from './harness';

const suite = browserSuite();

const mainDashboardButton = '[data-testid="dashboard-item-dashboardbutton_1680026317_25f8a8baa2"]';
const tricksCard = '[data-testid="dashboard-item-activitycard_1680027097_07534241e4"]';

const documentState = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir, title: document.title }));

/**
 * The title is passed as an argument because the callback runs in the browser, where the test's
 * variables do not exist. A wrong title shows up as a timeout after 10 s.
 */
const titleBecomes = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 10000 });

test('the document names its language and direction, and its title follows the screen on top', async () => {
  const page = await newPhonePage(suite.browser);
  // Has to come before `goto`: the settings are stored by an init script, which acts on documents
  // loaded after it is added.
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  await page.goto(appUrl('/'));
  await page.waitForSelector('[data-testid="splash"]', { timeout: 30000 });
  expect(await documentState(page)).toEqual({ lang: 'en-US', dir: 'ltr', title: 'Plimsor' });

  await page.waitForSelector(mainDashboardButton, { timeout: 10000 });
  expect(await page.title()).toBe('Plimsor');
  await page.click(mainDashboardButton);
  await titleBecomes(page, 'Dashboard page');
  await page.locator(tricksCard).scrollIntoViewIfNeeded();
  await page.click(tricksCard);
  await titleBecomes(page, 'Web view page');
  expect(new URL(page.url()).pathname).toBe(routes.tricks);

  // Back to the main dashboard, then to home: the titles follow.
  await page.evaluate(() => history.back());
  await titleBecomes(page, 'Dashboard page');
  await page.evaluate(() => history.back());
  await titleBecomes(page, 'Plimsor');

  await page.goto(appUrl(routes.youtube));
  await titleBecomes(page, 'Youtube page');
  expect(page.errors).toEqual([]);
});

test('a Hebrew browser gets a Hebrew, right-to-left document', async () => {
  // Built by hand because `newPhonePage` fixes the locale to en-US; the test therefore closes this
  // context itself.
  const context = await suite.browser.newContext({ viewport: phoneViewport, locale: 'he-IL' });
  const page = await context.newPage();
  await page.goto(appUrl('/about'));
  await page.waitForSelector('[aria-label="About page"]', { timeout: 30000 });
  await titleBecomes(page, 'About page');
  expect(await documentState(page)).toEqual({ lang: 'he-IL', dir: 'rtl', title: 'About page' });
  await screenshot(page, 'document-rtl-about');
  await context.close();
});
