/*
 * Drives the app's outer shell in a real browser: the splash and its timing, entry by address, the
 * screen for unknown addresses, right-to-left layout and the navigation drawer. Checks read what
 * the browser laid out, such as boxes, computed direction and history, so each one first waits for
 * the screen it measures. Tests that need a locale create their own browser context and close it
 * at the end; the others take their page from `newPhonePage`.
 */
import type { Page } from 'playwright-core';
import { auditScreen, describeFindings } from './axe';
import { appUrl, browserSuite, newPhonePage, phoneViewport, screenshot } from './harness';

const homeRoute = '/dashboard_1680026075_067d17344d';

const suite = browserSuite();

/**
 * Takes the first match and throws with the test id when it has no box, so a hidden element fails
 * by name and not as a null further on.
 */
const box = async (page: Page, testId: string) => {
  const rect = await page.locator(`[data-testid="${testId}"]`).first().boundingBox();
  if (!rect) throw new Error(`${testId} is not laid out`);
  return rect;
};

test('the app opens on the splash, moves on to the home dashboard in time, and back does not return to it', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(appUrl('/'));
  await page.waitForSelector('[data-testid="splash"]', { timeout: 30000 });
  // Taken once the splash has been seen, so the time measured below can be a little shorter than
  // the splash really lasted.
  const splashShownAt = Date.now();
  // A picture that failed to load is also `complete`, but has a natural width of 0; it makes this
  // wait time out.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  await screenshot(page, 'shell-splash');

  // The picture covers the viewport; the logo sits in the middle; the spinner at the configured point.
  expect(await box(page, 'splash-image')).toEqual({ x: 0, y: 0, ...phoneViewport });
  // The centre is compared, not the corner: 180 and 320 are half of a 360 by 640 viewport.
  const logo = await box(page, 'splash-logo');
  expect(logo.width).toBe(80);
  expect(logo.x + logo.width / 2).toBeCloseTo(180, 0);
  expect(logo.y + logo.height / 2).toBeCloseTo(320, 0);
  const spinner = await box(page, 'circular-progress');
  expect(spinner.width).toBe(40);
  // 160 plus half the width of 40 gives 180, the horizontal middle. For the height, an alignment
  // of 0.3541 becomes the fraction (1 + 0.3541) / 2 = 0.677, and 600 × 0.677 is about 406.
  expect(spinner.x).toBeCloseTo(160, 0);
  // Alignment 0.3541…: the box's own point at it lies on the screen's, (640 − 40) × 0.677… from the top.
  expect(spinner.y).toBeCloseTo(406.25, 0);

  await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 10000 });
  const waited = Date.now() - splashShownAt;
  expect(waited).toBeGreaterThanOrEqual(2500);
  expect(waited).toBeLessThanOrEqual(6500);
  expect(new URL(page.url()).pathname).toBe(homeRoute);
  expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
  await screenshot(page, 'shell-home');

  // The splash entry was replaced: back from the home activity leaves the app.
  await page.evaluate(() => void setTimeout(() => history.back(), 0));
  // The blank page is the tab's entry from before the app was loaded. Reaching it in one step
  // shows that the splash left no entry of its own behind the dashboard.
  await page.waitForURL('about:blank', { timeout: 5000 });
  expect(page.errors).toEqual([]);
});

test('a page address opens that activity without the splash', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(appUrl('/about'));
  await page.waitForSelector('[aria-label="About page"]', { timeout: 30000 });
  // `count` does not wait, so it only means something after the About page has appeared.
  expect(await page.locator('[data-testid="splash"]').count()).toBe(0);
  await screenshot(page, 'shell-about-by-address');
  expect(page.errors).toEqual([]);
});

test('an unknown address shows "not found" with a way to the home activity', async () => {
  const page = await newPhonePage(suite.browser);
  await page.goto(appUrl('/no_such_page'));
  await page.getByText('Page not found').waitFor({ timeout: 30000 });
  await screenshot(page, 'shell-not-found');
  await page.getByText('Go to the home page').click();
  await page.waitForSelector('[aria-label="Dashboard page"]', { timeout: 5000 });
  expect(new URL(page.url()).pathname).toBe(homeRoute);
  expect(page.errors).toEqual([]);
});

test('a Hebrew suite.browser lays the app out right to left', async () => {
  // The locale is fixed when a context is created, hence a separate one here.
  const context = await suite.browser.newContext({ viewport: phoneViewport, locale: 'he-IL' });
  const page = await context.newPage();
  await page.goto(appUrl('/about'));
  await page.waitForSelector('[aria-label="About page"]', { timeout: 30000 });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // Direction is inherited but can be overridden further down, so the toolbar and the title are
  // read as well as the document.
  expect(await page.locator('[data-testid="activity-toolbar"]').evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  const title = page.getByText('About', { exact: true });
  expect(await title.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  await screenshot(page, 'shell-rtl');
  await context.close();
});

describe('the drawer of nightwave, opened on its radio page', () => {
  const radio = '/radio_1700000100_a1b2c3d4e5';
  /** Waits until the drawer of the screen shown (the one laid out) lies wholly inside the viewport or outside it. */
  const drawerIs = (page: Page, open: boolean) =>
    page.waitForFunction(
      (wanted) => {
        // Drawers of screens that are not displayed measure zero wide and are passed over. With
        // none laid out the wait goes on, even when a closed drawer is wanted.
        const box = Array.from(document.querySelectorAll('[data-testid="drawer"]'))
          .map((drawer) => drawer.getBoundingClientRect())
          .find((rect) => rect.width > 0);
        if (!box) return false;
        // Half a pixel of rounding is allowed. In a viewport 360 wide, a drawer from 0 to 300 is
        // inside and one from -300 to 0 is outside; one from -100 to 200 is neither, so both waits
        // last until the slide is over. Outside may be either edge, which serves both directions.
        const inside = box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
        const outside = box.right <= 0.5 || box.left >= window.innerWidth - 0.5;
        return wanted ? inside : outside;
      },
      open,
      { timeout: 5_000 },
    );

  test.each([
    ['en-US', 'ltr'],
    ['he-IL', 'rtl'],
  ])('%s: icons before the titles, the radio entry marked; tapping it only closes the drawer', async (locale, dir) => {
    const context = await suite.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, locale });
    const page = await context.newPage();
    // This page comes straight from the context, so its errors are gathered here, with the
    // listener in place before the first load.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${process.env.E2E_NIGHTWAVE_URL}${radio}`);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor({ timeout: 30_000 });
    await menu.click();
    await drawerIs(page, true);

    const drawer = page.locator('[data-testid="drawer"]:visible').last();
    const current = drawer.locator('[aria-current="page"]');
    expect(await current.count()).toBe(1);
    expect(await current.innerText()).toContain('Night radio');
    // The icon sits at the start edge of its entry, the title after it.
    const entry = drawer.getByRole('button', { name: 'Schedule' });
    const icon = (await entry.locator('[data-testid="drawer-entry-icon"]').boundingBox())!;
    const title = (await entry.getByText('Schedule').boundingBox())!;
    // `x` counts from the left in both directions, so in a right-to-left layout the icon at the
    // start has the larger value.
    expect(dir === 'ltr' ? icon.x < title.x : icon.x > title.x).toBe(true);
    await screenshot(page, `shell-drawer-current-${locale}`);
    if (dir === 'ltr') expect(describeFindings(await auditScreen(page, 'nightwave radio drawer'))).toBe('');

    const path = new URL(page.url()).pathname;
    // Recorded with the drawer already open, just before the tap.
    const depth = await page.evaluate(() => history.length);
    await current.click();
    await drawerIs(page, false);
    expect(new URL(page.url()).pathname).toBe(path);
    // Opening the radio page again on top of itself would make this `depth` + 1. Going back does
    // not shorten the history, so an equal length is fine.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(depth);
    // Exactly one visible screen: the tap neither left the page nor showed a second copy.
    expect(await page.locator('[aria-label="Web view page"]:visible').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
