/**
 * No dead ends: every screen, however it was opened (its address, a reload, a link), has a way
 * back inside the app, and the browser's back agrees with the app's own. Both sample apps.
 */
import type { Frame, Page } from 'playwright-core';
import { routes } from '../src/generated/routes';
import { appUrl, browserSuite, newPhonePage, screenshot, setSimulatedAds } from './harness';

const suite = browserSuite();

/**
 * The second app is served at the address in E2E_NIGHTWAVE_URL. The variable is read at each call
 * of `url`, so it has to be set when the tests run; unset, the address begins with "undefined" and
 * new URL throws.
 */
const nightwave = {
  url: (route: string) => `${process.env.E2E_NIGHTWAVE_URL}${route}`,
  home: '/dashboard_1700000000_0123456789',
  radio: '/radio_1700000100_a1b2c3d4e5',
};
const mainDashboardButton = 'dashboard-item-dashboardbutton_1680026317_25f8a8baa2';
/**
 * The route without its leading slash, the form in which the `of` parameter of a page file's
 * address names it.
 */
const tricksFolder = routes.tricks.slice(1);

const address = (page: Page) => new URL(page.url()).pathname;
const search = (page: Page) => new URL(page.url()).search;
/**
 * The timer lets evaluate return before the navigation starts, which could otherwise destroy the
 * context it is running in. The promise thus says nothing about the arrival: callers have to wait
 * for the screen they expect.
 */
const browserBack = (page: Page) => page.evaluate(() => void setTimeout(() => history.back(), 0));
/**
 * Screens beneath can stay in the document, so the last visible button is taken as the one of the
 * screen on top.
 */
const toolbarBack = (page: Page) => page.locator('[data-testid="toolbar-back"]:visible').last().click();

/** Still in the app, at `route`, with the screen labelled `label` on top. */
async function showsScreen(page: Page, route: string, label: string, origin = new URL(appUrl()).origin) {
  // The address and the label are both awaited: the address can change before its screen is drawn,
  // and several routes share a label such as "Dashboard page".
  await page.waitForFunction((at) => location.origin === at.origin && location.pathname === at.route, { route, origin }, {
    timeout: 10_000,
  });
  await page.locator(`[aria-label="${label}"]:visible`).last().waitFor({ timeout: 10_000 });
}

/** The page frame on top, once it shows a file ending in `file`, loaded. */
async function shows(page: Page, file: string): Promise<Frame> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    // The element is looked up anew in each round, as a navigation can replace it. elementHandle
    // itself waits for a match, so the deadline below is tested only once a frame element has been
    // found.
    const handle = await page.locator('iframe[data-testid="page-frame"]:visible').last().elementHandle();
    const frame = await handle?.contentFrame();
    // The fragment is cut off first: an address ending in page2.html#tips still counts as
    // page2.html.
    if (frame?.url().split('#')[0].endsWith(file)) {
      try {
        if ((await frame.evaluate(() => document.readyState)) === 'complete') return frame;
      } catch {
        // The document is being replaced.
      }
    }
    if (Date.now() > deadline) throw new Error(`the page frame shows ${frame?.url()}, not ${file}`);
    await page.waitForTimeout(50);
  }
}

/**
 * With a fill rate of 0 no interstitial arrives to hold up the navigations that these tests
 * follow.
 */
async function quietPage() {
  const page = await newPhonePage(suite.browser);
  await setSimulatedAds(page, { interstitial: { fillRate: 0 } });
  return page;
}

/** Home, the main dashboard, then the guide with `title`: the road a user takes. */
async function openGuide(page: Page, title: string): Promise<Frame> {
  // Clicking through from home, rather than opening the guide's address, puts the main dashboard
  // and home beneath it. The tests that walk back rely on this stack. The returned frame is good
  // until the page reloads or the guide is closed; then `shows` has to find the new one.
  await page.goto(appUrl('/'));
  await page.waitForSelector(`[data-testid="${mainDashboardButton}"]`, { timeout: 30_000 });
  await page.click(`[data-testid="${mainDashboardButton}"]`);
  const card = page.getByText(title, { exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  return shows(page, '/index.html');
}

describe('a screen opened by its address has the home activity beneath it', () => {
  // Each row brings its own address builder and home route, so one body serves both apps. The
  // builders are passed uncalled and are used only when the test runs.
  test.each([
    ['the sample', routes.about, 'About page', appUrl, routes.homeDashboard],
    ['the sample', routes.youtube, 'Youtube page', appUrl, routes.homeDashboard],
    ['the sample', routes.lessons, 'Web view page', appUrl, routes.homeDashboard],
    ['nightwave', '/about', 'About page', nightwave.url, nightwave.home],
  ])('%s, %s: the toolbar has back, and back and browser back lead home', async (app, route, label, url, home) => {
    const origin = new URL(url('/')).origin;
    const page = await quietPage();
    await page.goto(url(route));
    await showsScreen(page, route, label, origin);
    // The route is cut to at most 11 characters after its slash: nightwave's /about gives
    // navigation-by-address-nightwave-about.
    await screenshot(page, `navigation-by-address-${app.replace(' ', '-')}-${route.slice(1, 12)}`);
    await toolbarBack(page);
    await showsScreen(page, home, 'Dashboard page', origin);

    // Opened a second time because the toolbar's back has already left the first visit; browser
    // back needs a visit of its own.
    await page.goto(url(route));
    await showsScreen(page, route, label, origin);
    await browserBack(page);
    await showsScreen(page, home, 'Dashboard page', origin);
    expect(page.errors).toEqual([]);
  });

  test('nightwave: a page with a drawer opened by its address has its menu, and browser back leads home', async () => {
    const page = await quietPage();
    await page.goto(nightwave.url(nightwave.radio));
    const origin = new URL(nightwave.url('/')).origin;
    await showsScreen(page, nightwave.radio, 'Web view page', origin);
    // This screen is checked for its menu button rather than the toolbar's back, so the way home
    // is tried with browser back alone.
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: 10_000 });
    await browserBack(page);
    await showsScreen(page, nightwave.home, 'Dashboard page', origin);
    expect(page.errors).toEqual([]);
  });
});

test('a custom page opened by its address keeps its own history for browser back', async () => {
  const page = await quietPage();
  await page.goto(appUrl(routes.lessons));
  const frame = await shows(page, '/index.html');
  await frame.click('#next-page');
  await shows(page, '/page2.html');
  await browserBack(page);
  await shows(page, '/index.html');
  // The app's address is the same before and after: the first back was spent inside the frame, and
  // only the next one leaves the screen.
  expect(address(page)).toBe(routes.lessons);
  await browserBack(page);
  await showsScreen(page, routes.homeDashboard, 'Dashboard page');
  expect(page.errors).toEqual([]);
});

test('a page file on a screen of its own has an address that reloads it, with its stack, and opens it when shared', async () => {
  const page = await quietPage();
  const frame = await openGuide(page, 'TRICKS');
  await frame.click('#next-screen');
  await shows(page, '/page2.html');
  // #next-screen opens the file as a screen with its own route, unlike #next-page, which moves
  // within the frame. The query carries all that a reload needs: the page's folder and the file.
  expect([address(page), search(page)]).toEqual(['/page/customPageFile', `?of=${tricksFolder}&file=page2.html`]);
  const shared = page.url();

  await page.reload();
  // The frame from before the reload is gone with its document, so the page frame is looked up
  // again.
  await shows(page, '/page2.html');
  await screenshot(page, 'navigation-page-file-reloaded');
  await toolbarBack(page);
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.tricks);
  await toolbarBack(page);
  await showsScreen(page, routes.mainDashboard, 'Dashboard page');

  // Opened from the shared address, the file has only home beneath it: one back leads there, while
  // the first page still had the guide and the main dashboard to pass.
  const other = await quietPage();
  await other.goto(shared);
  await shows(other, '/page2.html');
  await browserBack(other);
  await showsScreen(other, routes.homeDashboard, 'Dashboard page');
  expect([...page.errors, ...other.errors]).toEqual([]);
});

test('the player shows its gallery\'s address, and a reload keeps the player on top of it', async () => {
  const page = await quietPage();
  await page.goto(appUrl(routes.youtube));
  // The pattern is anchored only at its start, so the button's name may go on after the title.
  const row = page.getByRole('button', { name: /^Tips & tricks & more #3/ });
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await page.locator('iframe[title="Video player"]').waitFor({ timeout: 15_000 });
  // The path is the gallery's even with the player on top, so the path alone cannot tell the
  // reload below that the player was open.
  expect(address(page)).toBe(routes.youtube);
  await page.reload();
  await page.locator('iframe[title="Video player"]').waitFor({ timeout: 30_000 });
  await page.getByText(/^Description of lesson 3\./).waitFor({ timeout: 15_000 });
  await toolbarBack(page);
  await showsScreen(page, routes.youtube, 'Youtube page');
  expect(await page.locator('iframe[title="Video player"]:visible').count()).toBe(0);
  expect(page.errors).toEqual([]);
});

test('a reload keeps the screen and the stack beneath it', async () => {
  const page = await quietPage();
  await openGuide(page, 'LESSONS');
  await page.reload();
  await shows(page, '/index.html');
  expect(address(page)).toBe(routes.lessons);
  await toolbarBack(page);
  await showsScreen(page, routes.mainDashboard, 'Dashboard page');
  // The two kinds of back are mixed on purpose of the check: after the toolbar's step, the
  // browser's has to continue from the same stack.
  await browserBack(page);
  await showsScreen(page, routes.homeDashboard, 'Dashboard page');
  expect(page.errors).toEqual([]);
});

test('"All guides" from a guide goes back to the dashboard beneath: round trips do not grow the stack', async () => {
  const page = await quietPage();
  let frame = await openGuide(page, 'LESSONS');
  // Were each trip to push a new dashboard, the stack would grow from home, dashboard, guide to
  // home, dashboard, guide, dashboard, guide, and the second back at the end would meet an old
  // guide instead of home.
  for (let trip = 0; trip < 2; trip++) {
    await frame.click('#dashboard');
    await showsScreen(page, routes.mainDashboard, 'Dashboard page');
    // Every page frame has to be gone, not just covered. A leftover one also ends in /index.html,
    // and `shows` could return it in place of the newly opened guide.
    await page.waitForFunction(() => document.querySelectorAll('iframe[data-testid="page-frame"]').length === 0);
    const card = page.getByText('LESSONS', { exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    frame = await shows(page, '/index.html');
  }
  await toolbarBack(page);
  await showsScreen(page, routes.mainDashboard, 'Dashboard page');
  // One step more is home: the trips left nothing between.
  await browserBack(page);
  await showsScreen(page, routes.homeDashboard, 'Dashboard page');
  expect(page.errors).toEqual([]);
});

test('back from the error page of a link the frame cannot show returns to the page, then the walk goes on', async () => {
  const page = await quietPage();
  const frame = await openGuide(page, 'TRICKS');
  // The link is added to the live document, so the guide's own file stays as it is. Its geo:
  // scheme is one that the frame cannot display.
  await frame.evaluate(() =>
    document.body.insertAdjacentHTML('afterbegin', '<a id="map" href="geo:52.37,4.89">On the map</a>'),
  );
  await frame.click('#map');
  await shows(page, '/flutter_sys_velkora_error_page.html');
  await toolbarBack(page);
  await shows(page, '/index.html');
  // The error page was a step within the frame, so the screen is still the guide's; the dashboard
  // comes only with the next back.
  expect(address(page)).toBe(routes.tricks);
  await browserBack(page);
  await showsScreen(page, routes.mainDashboard, 'Dashboard page');
  await browserBack(page);
  await showsScreen(page, routes.homeDashboard, 'Dashboard page');
  expect(page.errors).toEqual([]);
});

describe('the interstitial', () => {
  async function adOverBasics(): Promise<Page & { errors: string[] }> {
    const page = await newPhonePage(suite.browser);
    // The ad is ready about 150 ms after the start, 50 to initialise and 100 to fill, well within
    // the fixed second waited below.
    await setSimulatedAds(page, { initDelayMs: 50, interstitial: { fillRate: 1, delayMs: 100 } });
    await page.goto(appUrl(routes.mainDashboard));
    const card = page.getByRole('button', { name: 'BASICS' });
    await card.waitFor({ timeout: 30_000 });
    // The interstitial that the start-up requested has to arrive first.
    await page.waitForTimeout(1_000);
    await card.click();
    await page.locator('[data-testid="test-ad-interstitial"]').waitFor({ timeout: 10_000 });
    return page;
  }

  test.each([
    ['browser back', (page: Page) => browserBack(page)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes it, and the navigation it held goes on', async (_name, close) => {
    const page = await adOverBasics();
    await page.waitForTimeout(100);
    await close(page);
    await showsScreen(page, routes.basics, 'Web view page');
    // The page's label alone would not prove that the ad has closed, so its absence is checked as
    // well.
    expect(await page.locator('[data-testid="test-ad-interstitial"]').count()).toBe(0);
    // The ad's history entry is gone: one back leaves the page for the dashboard.
    await browserBack(page);
    await showsScreen(page, routes.mainDashboard, 'Dashboard page');
    expect(page.errors).toEqual([]);
  });
});

describe('the drawer (nightwave)', () => {
  /** Waits until the drawer lies wholly in the viewport (open) or wholly outside it (closed). */
  const drawerIs = (page: Page, open: boolean) =>
    page.waitForFunction(
      (wanted) => {
        const box = document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect();
        // A drawer that is not in the document counts as neither open nor closed, so the wait goes
        // on and times out instead of passing.
        if (!box) return false;
        // Half a pixel is allowed for rounding. A drawer partway, say from -100 to 200 in a
        // viewport 360 wide, is neither inside nor outside, so the wait lasts until the slide
        // ends. Both edges are tested because the drawer can lie on either side.
        const inside = box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
        const outside = box.right <= 0.5 || box.left >= window.innerWidth - 0.5;
        return wanted ? inside : outside;
      },
      open,
      { timeout: 5_000 },
    );

  async function swipe(page: Page, fromX: number, toX: number) {
    // Touch input goes through the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: 320 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
    // Eight equal moves make a drag of it instead of a jump: from 2 to 200 each is 24.75 wide, the
    // first ending at 26.75 and the last at 200.
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromX + ((toX - fromX) * step) / 8) });
    }
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('browser back with the drawer open closes it and stays on the screen', async () => {
    const page = await quietPage();
    await page.goto(nightwave.url(nightwave.home));
    const origin = new URL(nightwave.url('/')).origin;
    await showsScreen(page, nightwave.home, 'Dashboard page', origin);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerIs(page, true);
    await browserBack(page);
    await drawerIs(page, false);
    await showsScreen(page, nightwave.home, 'Dashboard page', origin);
    // A drawer entry then opens its screen, and back returns from it.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerIs(page, true);
    await page.locator('[data-testid="drawer"]').getByText('About', { exact: true }).click();
    await showsScreen(page, '/about', 'About page', origin);
    await browserBack(page);
    await showsScreen(page, nightwave.home, 'Dashboard page', origin);
    await drawerIs(page, false);
    expect(page.errors).toEqual([]);
  });

  // In a viewport 360 wide, both rows start 2 pixels from their edge, at 2 and at 358, and travel
  // 198 pixels inwards.
  test.each([
    ['left to right', 'en-US', 2, 200],
    ['right to left', 'he-IL', 358, 160],
  ])('%s: a swipe from the start edge opens it', async (_name, locale, fromX, toX) => {
    // Locale and touch belong to a browser context, so each row makes its own and closes it at the
    // end.
    const context = await suite.browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, locale });
    const page = await context.newPage();
    await page.goto(nightwave.url(nightwave.home));
    await showsScreen(page, nightwave.home, 'Dashboard page', new URL(nightwave.url('/')).origin);
    await swipe(page, fromX, toX);
    await drawerIs(page, true);
    await screenshot(page, `navigation-drawer-swipe-${locale}`);
    // The drawer has to be closed again before the second swipe, which is to show that it stays
    // so.
    await browserBack(page);
    await drawerIs(page, false);
    // The same swipe from the middle opens nothing.
    await swipe(page, 180, 180 + toX - fromX);
    // The closed state is already true right after the swipe, so the check would pass at once; the
    // pause gives a drawer that wrongly opens time to move into view.
    await page.waitForTimeout(400);
    await drawerIs(page, false);
    await context.close();
  });
});
