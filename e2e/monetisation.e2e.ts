/*
 * Drives the sample app in a browser against a simulated ad network and checks the banner, the
 * interstitial, the native-ad card and the rate dialog. Pages come from pageWithAds, which puts
 * the network's settings in local storage before the app's own scripts run and wraps the page's
 * setTimeout to count interstitial answers. Tests that click their way to an interstitial wait on
 * that count first, so that they do not depend on a guessed pause. The remote-delay test also
 * changes the suite's shared stats service, and resets it when it ends.
 */
import type { Page } from 'playwright-core';

import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

const suite = browserSuite();

// The simulated network answers an interstitial request after this delay, which no other timer
// of the app uses: the page counts those answers, so a test waits for the ad to arrive.
const interstitialDelayMs = 137;

/** A phone page whose simulated ad network answers fast, with the given overrides per kind. */
async function pageWithAds(overrides: Record<string, unknown> = {}): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  // The spread is shallow: an override replaces the whole entry of its kind, so `native` has to
  // give both fillRate and delayMs. Overriding the interstitial's delayMs would stop the counting
  // below, which recognises its timer by 137 ms.
  const settings = JSON.stringify({
    initDelayMs: 50,
    banner: { fillRate: 1, delayMs: 100 },
    interstitial: { fillRate: 1, delayMs: interstitialDelayMs },
    native: { fillRate: 1, delayMs: 300 },
    ...overrides,
  });
  // The function runs inside the page and cannot see this module's variables, so both values
  // travel as its argument. It runs again for each new document, which means that a goto or a
  // reload rewrites the settings and starts the count at 0.
  await page.addInitScript(
    ({ value, delay }) => {
      // Init scripts run in every frame too; a custom page's frame has no storage of its own.
      if (window.top !== window) return;
      window.localStorage.setItem('simulatedAds', value);
      const counted = window as unknown as { interstitialAnswers: number };
      counted.interstitialAnswers = 0;
      // The wrapper calls this saved original; calling window.setTimeout by name would call the
      // wrapper itself without end.
      const setTimer = window.setTimeout;
      // Only a function handler with exactly the marked delay is wrapped; other timers pass
      // through unchanged. The real timer id is returned either way, so clearTimeout still works,
      // and a cleared timer is not counted.
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
        ms === delay && typeof handler === 'function'
          ? setTimer(() => {
              // The handler runs before the count goes up, so whoever sees the new count knows
              // that the app has already been given the answer.
              handler(...rest);
              counted.interstitialAnswers += 1;
            }, ms)
          : setTimer(handler, ms, ...rest)) as typeof window.setTimeout;
    },
    { value: settings, delay: interstitialDelayMs },
  );
  return page;
}

/** Resolves once the simulated network has answered `count` interstitial requests of this page. */
function interstitialsAnswered(page: Page, count: number): Promise<unknown> {
  // `count` is a total since the document loaded, not a number of further answers. An answer that
  // came before this call therefore counts, and the wait ends at once.
  return page.waitForFunction((n) => (window as unknown as { interstitialAnswers: number }).interstitialAnswers >= n, count, { timeout: 15_000 });
}

const testAd = (kind: string) => `[data-testid="test-ad-${kind}"]`;

test('a banner sits at the bottom of a custom page; the video gallery has none', async () => {
  const page = await pageWithAds();
  await page.goto(appUrl(routes.basics));
  // The page opened by its address lies over the home dashboard, which has a banner of its own.
  const banner = page.locator(`[aria-label="Web view page"] ${testAd('banner')}`);
  await banner.waitFor({ timeout: 30_000 });
  await screenshot(page, 'monetisation-banner-custom-page');
  const box = (await banner.boundingBox())!;
  expect(box.width).toBe(320);
  expect(box.height).toBe(50);
  // 640 - 50 - 8 - 40 is 542: with a height of 50, the banner has to start below y = 492.
  expect(box.y + box.height).toBeGreaterThan(640 - 50 - 8 - 40);
  await expect(banner.textContent()).resolves.toContain('Test ad');

  await page.goto(appUrl(routes.youtube));
  await page.getByLabel('Youtube page').waitFor({ timeout: 30_000 });
  // An absence gives nothing to wait for. A banner would fill about 100 ms after a request, so a
  // second leaves it time to show up wrongly before the count.
  await page.waitForTimeout(1_000);
  await screenshot(page, 'monetisation-no-banner-gallery');
  expect(await page.locator('[aria-label="Youtube page"] [data-testid="banner-area"]').count()).toBe(0);
  expect(page.errors).toEqual([]);
});

test('an interstitial over a navigation from the main dashboard holds the page until it is closed', async () => {
  const page = await pageWithAds();
  await page.goto(appUrl(routes.mainDashboard));
  const card = page.getByRole('button', { name: 'BASICS' });
  await card.waitFor({ timeout: 30_000 });
  // The interstitial that the start-up requested has arrived.
  await interstitialsAnswered(page, 1);
  await card.click();

  const ad = page.locator(testAd('interstitial'));
  await ad.waitFor({ timeout: 10_000 });
  await screenshot(page, 'monetisation-interstitial');
  await expect(ad.textContent()).resolves.toContain('Test ad');
  // The page under the ad waits for its close, not for time.
  expect(await page.getByLabel('Web view page').count()).toBe(0);

  await page.getByRole('button', { name: 'Close test ad' }).click();
  await page.getByLabel('Web view page').waitFor({ timeout: 10_000 });
  expect(await ad.count()).toBe(0);
  expect(page.errors).toEqual([]);
});

test('a remote delay of 0 that arrives while the ad network initialises shows an ad on every eligible navigation', async () => {
  const stats = suite.standins.statsService;
  stats.reset();
  // Set before the page opens, so that the app's first ping already gets the delay of 0.
  stats.setDefaultReply({ body: { interstitialDelay: 0 } });
  try {
    // 800 ms in place of the usual 50 keeps the ad network initialising while the reply to the
    // ping comes in.
    const page = await pageWithAds({ initDelayMs: 800 });
    await page.goto(appUrl(routes.mainDashboard));
    await stats.waitForPings(1);
    const card = page.getByRole('button', { name: 'BASICS' });
    const ad = page.locator(testAd('interstitial'));
    // Waiting for the ad to be detached matters: otherwise the next wait for an ad could find the
    // one just closed.
    const closeAd = async () => {
      await ad.waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Close test ad' }).click();
      await ad.waitFor({ state: 'detached', timeout: 5_000 });
    };
    // The next ad is requested when the last one closes; it fills after the simulated delay.
    let answered = 0;
    // Successive calls wait for totals of 1, 2 and 3. This holds because the whole walk stays in
    // one document; a reload would restart the page's count and leave `answered` too high.
    const adLoaded = () => interstitialsAnswered(page, ++answered);

    await card.waitFor({ timeout: 30_000 });
    await adLoaded();
    await card.click();
    await closeAd();
    await page.getByLabel('Web view page').waitFor({ timeout: 10_000 });
    await adLoaded();
    // Going back is an eligible navigation too, so the dashboard's card is awaited only after
    // another ad has been closed.
    await page.evaluate(() => window.history.back());
    await closeAd();
    await card.waitFor({ timeout: 10_000 });
    await adLoaded();
    await card.click();
    await closeAd();
    await page.getByLabel('Web view page').waitFor({ timeout: 10_000 });
    expect(page.errors).toEqual([]);
  } finally {
    // In `finally`, so that a failing test does not leave the delay of 0 to the tests after it.
    stats.reset();
  }
});

test('a native-ad card that fills shows the test ad; one that fails leaves the grid', async () => {
  const filled = await pageWithAds();
  await filled.goto(appUrl(routes.mainDashboard));
  await filled.locator(testAd('native')).waitFor({ timeout: 30_000 });
  await screenshot(filled, 'monetisation-native-filled');
  await expect(filled.locator(testAd('native')).textContent()).resolves.toContain('Test ad');

  // The failure comes only after 3 seconds, which leaves time to measure the first card while the
  // ad's card still holds its place in the grid.
  const failing = await pageWithAds({ native: { fillRate: 0, delayMs: 3_000 } });
  await failing.goto(appUrl(routes.mainDashboard));
  const welcomeCard = '[data-testid="dashboard-item-dashboardcard_1680026862_8667944874"]';
  const firstCard = failing.locator(welcomeCard);
  await firstCard.waitFor({ timeout: 30_000 });
  const topBefore = (await firstCard.boundingBox())!.y;
  // The card has to rise by more than 100 pixels, for example from 400 to less than 300. The
  // selector is written out again inside because the function runs in the page, where
  // `welcomeCard` does not exist.
  await failing.waitForFunction(
    (before) => {
      const card = document.querySelector('[data-testid="dashboard-item-dashboardcard_1680026862_8667944874"]');
      return card !== null && card.getBoundingClientRect().y < before - 100;
    },
    topBefore,
    { timeout: 10_000 },
  );
  await screenshot(failing, 'monetisation-native-failed');
  expect(await failing.getByText('Ad failed to load').count()).toBe(0);
  expect([...filled.errors, ...failing.errors]).toEqual([]);
});

test('the rate dialog appears once the stored minimum date has passed, and "MAYBE LATER" holds across a reload', async () => {
  const page = await pageWithAds();
  // Init scripts run again on the reload below. The session storage flag survives it, so the
  // values are seeded once; without the flag the reload would put the old date back and undo
  // "MAYBE LATER".
  await page.addInitScript(() => {
    if (window.top !== window || window.sessionStorage.getItem('rateSeeded')) return;
    window.sessionStorage.setItem('rateSeeded', '1');
    // The date is in milliseconds since 1970, so 1 is long past.
    window.localStorage.setItem('rateApp_minimumDate', '1');
    window.localStorage.setItem('rateApp_launches', '3');
    window.localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  });
  await page.goto(appUrl(routes.basics));
  const dialog = page.getByText('Rate app');
  await dialog.waitFor({ timeout: 30_000 });
  await screenshot(page, 'monetisation-rate-dialog');
  await page.getByText('MAYBE LATER').click();
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });

  const stored = await page.evaluate(() => Number(window.localStorage.getItem('rateApp_minimumDate')));
  // Checked as a lower bound of 23 hours from now, since the exact moment of the click is not
  // known here.
  expect(stored).toBeGreaterThan(Date.now() + 23 * 60 * 60 * 1000);

  await page.reload();
  await page.getByLabel('Web view page').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  expect(await page.getByText('Rate app').count()).toBe(0);
  const after = await page.evaluate(() => ({
    minimumDate: Number(window.localStorage.getItem('rateApp_minimumDate')),
    launches: window.localStorage.getItem('rateApp_launches'),
  }));
  // The launches were seeded with 3; the first load makes 4 and the reload 5. The unchanged date
  // shows that the reload did not postpone the dialog a second time.
  expect(after).toEqual({ minimumDate: stored, launches: '5' });
  expect(page.errors).toEqual([]);
});
