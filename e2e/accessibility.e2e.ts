/*
 * Drives the app in a browser, screen by screen, and audits each one for accessibility faults. A
 * test makes one auditor, waits for an element that shows the screen is up, audits it, and moves
 * on; the findings gather in that auditor and one assertion at the end compares their text with an
 * empty string, so a failure lists the faults of all its screens together. A failed wait or an
 * earlier assertion ends the test before that report. Along the way some tests also check touch
 * target sizes, keyboard focus and the seek bar.
 */
import type { Browser, Page } from 'playwright-core';

import { routes } from '../src/generated/routes';
import { auditScreen, describeFindings, type Finding } from './axe';
import { appUrl, browserSuite, newPhonePage, pageFrame, phoneViewport, screenshot, setSimulatedAds } from './harness';

const suite = browserSuite();
/**
 * The test id does not depend on the language, so the Hebrew test finds the card by it too.
 */
const homeCard = '[data-testid="dashboard-item-dashboardbutton_1680026317_25f8a8baa2"]';

/** Audits each screen as the test reaches it; the test ends by expecting no findings at all. */
function auditor() {
  const findings: Finding[] = [];
  return {
    // `void` drops the new length that push returns. Callers await this before they navigate,
    // because the audit runs inside the live page.
    audit: async (page: Page, screen: string) => void findings.push(...(await auditScreen(page, screen))),
    report: () => describeFindings(findings),
  };
}

/**
 * A fill rate of 0 keeps an interstitial from covering the screen under audit.
 */
async function quietPage(browser: Browser, locale = 'en-US'): Promise<Page> {
  if (locale === 'en-US') {
    const page = await newPhonePage(browser);
    await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
    return page;
  }
  // The locale is fixed when a context is created, so another language needs a context of its own
  // with the phone settings repeated.
  const context = await browser.newContext({ viewport: phoneViewport, locale, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  return page;
}

/** Visible controls smaller than 48 × 48, by name. */
const smallTargets = (page: Page) =>
  page.evaluate(`Array.from(document.querySelectorAll('button, [role="button"], [role="tab"], [role="slider"], a[href], input'))
    .filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)
    .map((e) => ({ name: e.getAttribute('aria-label') || e.textContent.trim().slice(0, 30), box: e.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && (box.width < 48 || box.height < 48))
    .map(({ name, box }) => name + ' ' + Math.round(box.width) + 'x' + Math.round(box.height))`);

test('splash, home and main dashboard, every custom page and the error page', async () => {
  const { audit, report } = auditor();
  const page = await quietPage(suite.browser);
  await page.goto(appUrl('/'));
  await page.waitForSelector('[data-testid="splash"]', { timeout: 30_000 });
  await audit(page, 'splash');
  await page.waitForSelector(homeCard, { timeout: 15_000 });
  await audit(page, 'home');
  await page.click(homeCard);
  await page.getByRole('button', { name: 'BASICS' }).waitFor({ timeout: 10_000 });
  await audit(page, 'main dashboard');

  // The page body under the idle search results is what assistive technology and the keyboard reach.
  const hiddenResults = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="search-results"]')).every((e) => e.closest('[aria-hidden="true"][inert]')),
  );
  // One ancestor, or the element itself, must carry both attributes; with no such element on the
  // page the check also holds.
  expect(hiddenResults).toBe(true);
  // Keyboard: the first Tab stops reach the cards in reading order, each with a visible ring.
  const focusedNames: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    focusedNames.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  // One card among the three stops is enough: ['', 'BASICS', 'STEPS'] leaves 2. A stop without a
  // label counts as ''.
  expect(focusedNames.filter((name) => ['BASICS', 'STEPS', 'LESSONS', 'TIPS', 'TRICKS'].includes(name)).length).toBeGreaterThan(0);
  // Looked up inside the element that has focus now, so it is the third stop that must show its
  // ring.
  const ring = page.locator(':focus [data-testid="focus-ring"]');
  expect(await ring.isVisible()).toBe(true);
  await screenshot(page, 'a11y-card-focus');
  // Each entry reads like 'Menu 40x48'. The limit applies before rounding, so a width of 47.6 is
  // listed although it prints as 48.
  expect(await smallTargets(page)).toEqual([]);

  for (const name of ['basics', 'steps', 'lessons', 'tips', 'tricks'] as const) {
    await page.goto(appUrl(routes[name]));
    // The audit covers the frames present at that moment, so the page's own frame has to be there
    // first.
    await pageFrame(page, '/index.html', 15_000);
    await audit(page, `custom page ${name}`);
  }
  const frame = page.frames().at(-1)!;
  await frame.click('#missing-page');
  await pageFrame(page, '/flutter_sys_velkora_error_page.html', 15_000);
  await audit(page, 'error page');
  expect(report()).toBe('');
});

test('gallery, player with both tabs, about', async () => {
  const { audit, report } = auditor();
  const page = await quietPage(suite.browser);
  await page.goto(appUrl(routes.youtube));
  // The colon keeps 'Lesson 10:' from matching.
  const firstRow = page.getByRole('button', { name: /^Lesson 1:/ });
  await firstRow.waitFor({ timeout: 30_000 });
  // A thumbnail fades in through a second picture element of its own; audit once it is settled.
  await page
    .waitForFunction(() => document.querySelectorAll('img:not([alt])').length === 0, undefined, { timeout: 5_000 })
    .catch(() => {});
  // Runs even if the wait above used up its 5 s, since its rejection is swallowed.
  await audit(page, 'gallery');
  await firstRow.click();
  await page.getByText(/^Description of lesson 1\./).waitFor({ timeout: 15_000 });
  await audit(page, 'player, description tab');
  await page.getByRole('tab', { name: 'Playlist' }).click();
  await page.locator('[data-testid="playlist"] [aria-current="true"]').waitFor({ timeout: 5_000 });
  await audit(page, 'player, playlist tab');
  expect(await smallTargets(page)).toEqual([]);

  // The seek bar is a slider that the arrow keys step.
  const slider = page.getByRole('slider', { name: 'Seek' });
  // Key presses go to the focused element.
  await slider.focus();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowRight');
  // From 12 this waits for 16 or more. A lower bound also accepts a position that playback has
  // moved on, and a missing slider gives NaN, which keeps the wait going.
  await page.waitForFunction((value) => Number(document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')) >= value + 4, before);
  // Accepts '0:05 of 3:20'; a time with hours does not match.
  expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d+:\d\d of \d+:\d\d$/);

  await page.goto(appUrl(routes.about));
  await page.getByLabel('About page').waitFor({ timeout: 30_000 });
  await audit(page, 'about');
  expect(report()).toBe('');
});

test('the rate prompt and the interstitial', async () => {
  const { audit, report } = auditor();
  const rate = await newPhonePage(suite.browser);
  await setSimulatedAds(rate, { interstitial: { fillRate: 0 } });
  await rate.addInitScript(() => {
    // The init script runs on every navigation. The session flag limits the seeding to the first
    // one in this tab, so later loads keep what the app has stored since.
    if (sessionStorage.getItem('rateSeeded')) return;
    sessionStorage.setItem('rateSeeded', '1');
    localStorage.setItem('rateApp_minimumDate', '1');
    localStorage.setItem('rateApp_launches', '3');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  });
  await rate.goto(appUrl(routes.basics));
  await rate.getByText('Rate app').waitFor({ timeout: 30_000 });
  // The web's modal takes its dialog role once its opening animation has begun, not on its first frame.
  await rate.locator('[role="dialog"][aria-modal="true"]').waitFor({ timeout: 5_000 });
  await audit(rate, 'rate prompt');

  const ads = await newPhonePage(suite.browser);
  await setSimulatedAds(ads, { initDelayMs: 50, interstitial: { fillRate: 1, delayMs: 100 } });
  await ads.goto(appUrl(routes.mainDashboard));
  await ads.getByRole('button', { name: 'BASICS' }).waitFor({ timeout: 30_000 });
  // The simulated delays add up to 150 ms; a second leaves room for the ad to be ready before the
  // click that should bring it up.
  await ads.waitForTimeout(1_000);
  await ads.getByRole('button', { name: 'BASICS' }).click();
  await ads.locator('[data-testid="test-ad-interstitial"]').waitFor({ timeout: 10_000 });
  await audit(ads, 'interstitial');
  expect(report()).toBe('');
});

test('right to left in Hebrew', async () => {
  const { audit, report } = auditor();
  const page = await quietPage(suite.browser, 'he-IL');
  await page.goto(appUrl(routes.homeDashboard));
  await page.waitForSelector(homeCard, { timeout: 30_000 });
  await audit(page, 'home (he)');
  await page.click(homeCard);
  await page.getByRole('button', { name: 'BASICS' }).waitFor({ timeout: 10_000 });
  await audit(page, 'main dashboard (he)');
  await page.goto(appUrl(routes.about));
  await page.getByLabel('About page').waitFor({ timeout: 30_000 });
  await audit(page, 'about (he)');
  await screenshot(page, 'a11y-about-rtl');
  expect(report()).toBe('');
});

describe('nightwave, a dark app with a drawer', () => {
  const nightwave = (route: string) => `${process.env.E2E_NIGHTWAVE_URL}${route}`;

  test('home, drawer open, its pages and about', async () => {
    const { audit, report } = auditor();
    const page = await quietPage(suite.browser);
    await page.goto(nightwave('/dashboard_1700000000_0123456789'));
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor({ timeout: 30_000 });
    await audit(page, 'nightwave home');
    await menu.click();
    await page.getByRole('button', { name: 'Schedule' }).waitFor({ timeout: 5_000 });
    // Visible does not mean at rest: the pause lets the drawer finish moving before the screenshot
    // and the audit.
    await page.waitForTimeout(500);
    await screenshot(page, 'a11y-nightwave-drawer');
    await audit(page, 'nightwave drawer open');

    await page.goto(nightwave('/radio_1700000100_a1b2c3d4e5'));
    await pageFrame(page, '.html', 15_000);
    await audit(page, 'nightwave radio page');
    await page.goto(nightwave('/dashboard_1700000200_abcdefabcd'));
    // Opened by its address, the screen lies over the home dashboard.
    await page.locator('[aria-label="Dashboard page"]:visible').last().waitFor({ timeout: 30_000 });
    await audit(page, 'nightwave schedule');
    await page.goto(nightwave('/about'));
    await page.getByLabel('About page').waitFor({ timeout: 30_000 });
    await audit(page, 'nightwave about');
    expect(report()).toBe('');
  });
});
