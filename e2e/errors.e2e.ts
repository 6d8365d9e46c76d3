import type { Page } from 'playwright-core';

import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

const suite = browserSuite();

beforeEach(() => {
  suite.standins.crashIngest.reset();
  // No interstitial stands between a card and its screen.
  suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
});

type CrashEvent = {
  timestamp?: number;
  extra?: Record<string, unknown>;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean; type?: string } }[] };
};

const valueOf = (event: CrashEvent) => event.exception?.values?.at(-1)?.value;

/** A phone page whose crash events all fall inside the sample. */
async function openPage(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  return page;
}

/** Asks the export's fault probe at `site` to throw from now on (or stop, with null). */
const injectFault = (page: Page, site: string | null) =>
  page.evaluate((value) => {
    if (value) localStorage.setItem('faultProbe', value);
    else localStorage.removeItem('faultProbe');
  }, site);

const errorView = (page: Page) => page.getByText('Something went wrong');

async function crashEventFor(site: string): Promise<CrashEvent> {
  const [event] = await suite.standins.crashIngest.waitForEvents(1, {
    filter: (e: CrashEvent) => e.exception?.values?.some((v) => v.value?.includes(`Render fault injected at ${site}`)) ?? false,
  });
  return event;
}

test('the about screen fails alone: the error view, its route in the crash event, "Try again" and "Back"', async () => {
  const page = await openPage();
  await page.addInitScript(() => {
    if (sessionStorage.getItem('faultSeeded')) return;
    sessionStorage.setItem('faultSeeded', '1');
    localStorage.setItem('faultProbe', 'about');
  });
  await page.goto(appUrl(routes.about));
  await errorView(page).waitFor({ timeout: 30_000 });
  await screenshot(page, 'errors-about');
  const event = await crashEventFor('about');
  expect(event.extra).toMatchObject({ route: routes.about });

  await injectFault(page, null);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByLabel('About page').waitFor({ timeout: 5_000 });
  expect(await errorView(page).count()).toBe(0);
  await page.close();
});

test('a dashboard whose card title throws shows the error view; "Back" returns to a working home', async () => {
  const page = await openPage();
  await page.goto(appUrl(routes.homeDashboard));
  const homeCard = page.locator('[data-testid="dashboard-item-dashboardbutton_1680026317_25f8a8baa2"]');
  await homeCard.waitFor({ timeout: 30_000 });
  // One card of the main dashboard fails; the home dashboard's card stays as it is.
  await injectFault(page, 'dashboardCardTitle:BASICS');
  await homeCard.click();
  await errorView(page).waitFor({ timeout: 10_000 });
  await screenshot(page, 'errors-dashboard-card');
  const event = await crashEventFor('dashboardCardTitle');
  expect(event.extra).toMatchObject({ route: routes.mainDashboard });

  await injectFault(page, null);
  await page.getByRole('button', { name: 'Back' }).click();
  await homeCard.waitFor({ timeout: 5_000 });
  expect(new URL(page.url()).pathname).toBe(routes.homeDashboard);
  // The navigation still works: the same card now opens the main dashboard.
  await homeCard.click();
  await page.getByRole('button', { name: 'BASICS' }).waitFor({ timeout: 10_000 });
  expect(await errorView(page).count()).toBe(0);
  await page.close();
});

test('a gallery row that throws fails the gallery only; "Try again" shows the rows', async () => {
  const page = await openPage();
  await page.goto(appUrl(routes.mainDashboard));
  const galleryCard = page.getByRole('button', { name: 'Youtube' });
  await galleryCard.waitFor({ timeout: 30_000 });
  await injectFault(page, 'galleryRow');
  await galleryCard.click();
  await errorView(page).waitFor({ timeout: 10_000 });
  await screenshot(page, 'errors-gallery-row');
  const event = await crashEventFor('galleryRow');
  expect(event.extra).toMatchObject({ route: routes.youtube });

  await injectFault(page, null);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Lesson 1', { exact: false }).first().waitFor({ timeout: 10_000 });
  await page.getByTestId('toolbar-back').click();
  await galleryCard.waitFor({ timeout: 5_000 });
  expect(new URL(page.url()).pathname).toBe(routes.mainDashboard);
  await page.close();
});

test('errors thrown as the app starts, before the crash client is loaded, reach the crash endpoint once each', async () => {
  const page = await openPage();
  await page.addInitScript(() => localStorage.setItem('faultProbe', 'startup'));
  // The crash client's chunk is held until the test lets it through.
  let requested: () => void = () => {};
  const chunkRequested = new Promise<void>((resolve) => (requested = resolve));
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/browserClient-[^/]*\.js$/, async (route) => {
    requested();
    await released;
    await route.continue();
  });
  await page.goto(appUrl('/'));
  await page.locator('[data-testid="splash"]').waitFor({ timeout: 30_000 });
  await chunkRequested;
  // Both faults have long happened (the app is up); nothing could have reported them yet.
  expect(suite.standins.crashIngest.events).toEqual([]);
  const releasedAt = Date.now() / 1000;
  release();

  const messages = ['Start-up fault injected', 'Start-up rejection injected'];
  const [thrown, rejected] = await Promise.all(
    messages.map(async (message) => (await suite.standins.crashIngest.waitForEvents(1, { filter: (e: CrashEvent) => valueOf(e) === message }))[0]),
  );
  expect(thrown.exception?.values?.at(-1)?.mechanism).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onerror' });
  expect(rejected.exception?.values?.at(-1)?.mechanism).toMatchObject({ handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' });
  // Each keeps the time it happened at, before the client was there.
  expect(thrown.timestamp).toBeLessThan(releasedAt);
  expect(rejected.timestamp).toBeLessThan(releasedAt);

  // An error thrown now goes through the client's own handlers; by the time it arrives, any second
  // report of the early ones would have too.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('after the client'))));
  await suite.standins.crashIngest.waitForEvents(1, { filter: (e: CrashEvent) => valueOf(e) === 'after the client' });
  const reported = (suite.standins.crashIngest.events as CrashEvent[]).map(valueOf);
  expect(reported.sort()).toEqual(['Start-up fault injected', 'Start-up rejection injected', 'after the client'].sort());
  await page.close();
});
