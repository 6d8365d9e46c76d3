// What one cold run of each app measures. Targets are CSS selectors or `text=<exact text>`.
const { backToFrame, coldPage, longTasksBefore, tapToFrame, waitForMark } = require('./browser');

/** Lets start-up work settle, so a tap measures the navigation and not the start's backlog. */
const settle = (page) => page.waitForTimeout(500);

const floorHome = '[data-testid="floor-home"]';
const floorPage = '[data-testid="floor-page"]';

async function floorRun(browser, url) {
  const { page, close } = await coldPage(browser, url, {
    paintTargets: [{ name: 'firstText', selector: floorHome }],
  });
  try {
    const firstPaint = await waitForMark(page, 'paints', 'firstText');
    if (firstPaint === null) return { firstPaint };
    const longTasks = await longTasksBefore(page, firstPaint);
    await settle(page);
    const open = await tapToFrame(page, '[data-testid="floor-open-page"]', 'page', { visible: [floorPage] });
    const back = open === null ? null : await backToFrame(page, 'home', { visible: [floorHome], absent: [floorPage] });
    return { firstPaint, longTasks, open, back };
  } finally {
    await close();
  }
}

// The sample app's screens as the web build draws them: the splash, the home dashboard (whose
// "Icon" card leads to the main dashboard), and the "BASICS" card of the main dashboard, which
// opens a custom page. Screens carry their kind's page label.
const sample = {
  splash: '[data-testid="splash"]',
  splashPicture: '[data-testid="splash-image"]',
  dashboard: '[aria-label="Dashboard page"]',
  mainDashboardCard: 'text=Icon',
  customPageCard: 'text=BASICS',
  customPage: '[aria-label="Web view page"]',
};

// The simulated ad network fills no interstitial, so a tap measures the navigation, not an ad.
const noInterstitials = { simulatedAds: JSON.stringify({ interstitial: { fillRate: 0 } }) };

async function sampleRun(browser, url) {
  const targets = {
    paintTargets: [{ name: 'splash', selector: sample.splashPicture }],
    frameTargets: [
      { name: 'splashShown', state: { visible: [sample.splash] } },
      { name: 'home', state: { visible: [sample.dashboard], absent: [sample.splash] } },
    ],
  };
  const { page, close } = await coldPage(browser, url, targets, noInterstitials);
  try {
    const splashShown = await waitForMark(page, 'frames', 'splashShown');
    if (splashShown === null) return {};
    const firstPaint = await waitForMark(page, 'paints', 'splash');
    const longTasks = firstPaint === null ? null : await longTasksBefore(page, firstPaint);
    const homeShown = await waitForMark(page, 'frames', 'home');
    const home = homeShown === null ? null : homeShown - splashShown;
    if (homeShown === null) return { firstPaint, longTasks, home };
    await settle(page);
    const dashboard = { visible: [sample.customPageCard], absent: [sample.customPage] };
    const reached = await tapToFrame(page, sample.mainDashboardCard, 'mainDashboard', dashboard).catch(() => null);
    if (reached === null) return { firstPaint, longTasks, home };
    await settle(page);
    const open = await tapToFrame(page, sample.customPageCard, 'page', { visible: [sample.customPage] }).catch(() => null);
    const back = open === null ? null : await backToFrame(page, 'dashboard', dashboard);
    return { firstPaint, longTasks, home, open, back };
  } finally {
    await close();
  }
}

module.exports = { floorRun, sampleRun };
