import type { Page } from 'playwright-core';

import { appUrl, browserSuite, newPhonePage, screenshot } from './harness';

const appUuid = '3f6b2c9e-8a41-4d7b-9c15-0e2a7d4b61f8';
const splash = '[data-testid="splash"]';
const interstitial = '[data-testid="test-ad-interstitial"]';
const homeButton = '[data-testid="dashboard-item-dashboardbutton_1680026317_25f8a8baa2"]';
const basicsRoute = '/custompage_1680026910_dae5dbb534';

const suite = browserSuite();

beforeEach(() => {
  suite.standins.statsService.reset();
  suite.standins.crashIngest.reset();
});

/**
 * Opens the app with every draw of chance at 0.05: the local splash delay is then 3100 ms, and
 * every crash event falls inside the one-in-ten sample.
 */
async function openApp(): Promise<Page & { errors: string[] }> {
  const page = await newPhonePage(suite.browser);
  // An init script runs before the page's own scripts and again on each later navigation, so the
  // fixed draw also holds for the second start in the session test.
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
  await page.goto(appUrl('/'));
  return page;
}

/**
 * Fakes a visibility change, as the browser tab itself stays in front. The getter is put on the
 * document itself and hides the built-in one; `configurable` lets the next call define it again,
 * which would otherwise throw. Redefining the property fires nothing, so the event is dispatched
 * by hand.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Waits for the splash to appear and then to give way to the home dashboard. */
async function passSplash(page: Page): Promise<number> {
  await page.waitForSelector(splash, { timeout: 30000 });
  // The clock starts when the splash is seen and stops when the home button is visible, so the
  // result includes the time the dashboard takes to appear.
  const shownAt = Date.now();
  await page.waitForSelector(splash, { state: 'detached', timeout: 15000 });
  await page.waitForSelector(homeButton);
  return Date.now() - shownAt;
}

test('the first ping carries the launch flag; hiding and showing the page pings again with "f"="1"', async () => {
  const page = await openApp();
  const [first] = await suite.standins.statsService.waitForPings(1);
  // The keys are compared as a list because their order in the query matters here; the object
  // match below ignores order.
  expect(first.query.map(([key]: string[]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.params).toMatchObject({ _v: '3', a: appUuid, l: '1', f: '0' });
  // A clock value in seconds, about 1.7 billion, would fail this bound; one in milliseconds
  // passes.
  expect(Number(first.params._cb)).toBeGreaterThan(1_700_000_000_000);

  await setPageHidden(page, true);
  await setPageHidden(page, false);
  // The count includes the launch ping, so the ping caused by hiding and showing is at index 1.
  const pings = await suite.standins.statsService.waitForPings(2);
  expect(pings[1].params).toMatchObject({ l: '0', f: '1' });
  await page.close();
});

test('a remote splash range replaces the local delay', async () => {
  // With equal ends the range leaves nothing to chance: the delay is 200 ms whatever is drawn. The
  // 2500 ms limit below leaves room for a slow machine and still stays under the local delay.
  suite.standins.statsService.scriptReplies({ body: { splashDelayMin: 200, splashDelayMax: 200 } });
  const page = await openApp();
  const shownFor = await passSplash(page);
  await screenshot(page, 'telemetry-home-after-remote-splash');
  // The local delay alone would be 3100 ms.
  expect(shownFor).toBeLessThan(2500);
  expect(page.errors).toEqual([]);
  await page.close();
});

describe('interstitials and the remote switch', () => {
  test('switched off remotely, the simulated network shows no interstitial and nothing is reported', async () => {
    suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
    const page = await openApp();
    await passSplash(page);
    await page.click(homeButton);
    // The target screen must be up before the two checks below. They look once without waiting,
    // and would pass too early if made right after the click.
    await page.getByText('BASICS').first().waitFor({ timeout: 10000 });
    expect(await page.locator(interstitial).count()).toBe(0);
    expect(suite.standins.statsService.reports).toEqual([]);
    await page.close();
  });

  test('switched on, the impression is reported with a valid signature', async () => {
    const page = await openApp();
    await passSplash(page);
    await page.click(homeButton);
    await page.waitForSelector(interstitial, { timeout: 10000 });
    await screenshot(page, 'telemetry-interstitial');
    const [report] = await suite.standins.statsService.waitForReports(1);
    expect(report.params).toMatchObject({ _v: '3', a: appUuid, n: 'admob', e: 'i' });
    expect(report.signatureValid).toBe(true);
    // The ad holds the navigation, so the next screen's text appears only after it is closed.
    await page.getByText('Close test ad').click();
    await page.getByText('BASICS').first().waitFor({ timeout: 10000 });
    await page.close();
  });
});

test('an error thrown under a tap handler reaches the crash endpoint with the scope, and the app keeps working', async () => {
  // No interstitial holds the navigation that shows the app still works.
  suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
  const page = await openApp();
  await passSplash(page);
  await page.click(homeButton);
  await page.getByText('Discover More Apps').first().waitFor({ timeout: 10000 });
  // Replaced in the running page, after the splash, so that the throw happens inside the app's own
  // tap handler. A reload would bring the real function back.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('window.open refused by the test');
    };
  });
  await page.getByText('Discover More Apps').first().click();
  const [event] = await suite.standins.crashIngest.waitForEvents(1, {
    // Picks the event by its message, so another crash event arriving first is not taken for it.
    // Events without exception values count as no match.
    filter: (e: { exception?: { values?: { value?: string }[] } }) =>
      e.exception?.values?.some((v) => v.value?.includes('window.open refused by the test')) ?? false,
  });
  expect(event.user).toEqual({ id: '52817' });
  expect(event.tags).toMatchObject({
    builderVersion: '2.70.8',
    appId: 'com.plimsor.guide',
    appVersion: '1.0.2',
    versionCode: '1010',
  });
  // The release is built from the tags above: appId, appVersion and versionCode joined by "+",
  // then "@" and builderVersion.
  expect(event.release).toBe('com.plimsor.guide+1.0.2+1010@2.70.8');

  // The page is not reloaded after the error, so this navigation runs in the same instance of the
  // app that threw.
  await page.getByText('BASICS').first().click();
  await page.waitForURL((url) => url.pathname === basicsRoute, { timeout: 10000 });
  await screenshot(page, 'telemetry-after-uncaught-error');
  await page.close();
});

test('one crash-reporting session per start of the app, however many screens it moves through', async () => {
  suite.standins.statsService.setDefaultReply({ body: { isEnabled: false } });
  const page = await openApp();
  await passSplash(page);
  await page.click(homeButton);
  await page.getByText('Discover More Apps').first().waitFor({ timeout: 10000 });
  await page.getByText('BASICS').first().click();
  await page.waitForURL((url) => url.pathname === basicsRoute, { timeout: 10000 });
  // Goes back through the history inside the running app, so this is one more move between screens
  // and not a new start.
  await page.evaluate(() => window.history.back());
  await page.getByText('Discover More Apps').first().waitFor({ timeout: 10000 });

  // An error event after the moves: every session envelope sent before it has arrived with it.
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('window.open refused after the moves');
    };
  });
  await page.getByText('Discover More Apps').first().click();
  await suite.standins.crashIngest.waitForEvents(1, {
    filter: (e: { exception?: { values?: { value?: string }[] } }) =>
      e.exception?.values?.some((v) => v.value?.includes('window.open refused after the moves')) ?? false,
  });
  const sessions = sessionIds();
  expect(sessions.length).toBeGreaterThan(0);
  // One session may send several updates, so distinct ids are counted and not messages.
  expect(new Set(sessions).size).toBe(1);

  // A new start of the app is a new session.
  await page.goto(appUrl('/'));
  await passSplash(page);
  // Nothing marks the arrival of the new session's first update, so the ids are polled every 100
  // ms for up to 15 seconds. The loop ends quietly at the deadline, and the check after it reports
  // the failure; that check also fails on a third id.
  const deadline = Date.now() + 15000;
  while (new Set(sessionIds()).size < 2 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  expect(new Set(sessionIds()).size).toBe(2);
  await page.close();
});

/** The session ids of every session update the crash endpoint has received, in order. */
function sessionIds(): string[] {
  // An envelope can carry several items of different types, so they are flattened first and then
  // narrowed to the session ones; error events in the same list drop out.
  type Item = { header: { type: string }; payload: { sid?: string } };
  return (suite.standins.crashIngest.envelopes as { items: Item[] }[])
    .flatMap((envelope) => envelope.items)
    .filter((item) => item.header.type === 'session')
    .map((item) => item.payload.sid ?? '');
}
