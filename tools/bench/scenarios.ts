// What one cold run of each app measures. Targets are CSS selectors or `text=<exact text>`.
// Every timed figure ends at a paint of what a person came for: a screen's first card with its
// picture and title, a page's own text, a list's first row; never at an empty container.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Profile } from './browser.ts';
import type { ProbeTargets } from './probe.ts';
import { backToFrame, coldPage, heapAfterGc, longTasksBefore, profiles, tapToFrame, tapToPaint, waitForMark, waitForValue } from './browser.ts';

/** Lets start-up work settle, so a tap measures the navigation and not the start's backlog. */
const settle = (page: Page) => page.waitForTimeout(500);

const floorHome = '[data-testid="floor-home"]';
const floorPage = '[data-testid="floor-page"]';

const paintOf = (page: Page, name: string) => page.evaluate((n) => window.__bench.pagePaints[n] ?? null, name);

async function floorRun(browser: Browser, url: string, profile: Profile = profiles.cpu): Promise<RunFigures> {
  const { page, cdp, close, bytesBefore } = await coldPage(
    browser,
    url,
    { paintTargets: [{ name: 'firstText', selector: floorHome }, { name: 'floorPage', selector: floorPage }] },
    {},
    profile,
  );
  try {
    const firstPaint = await waitForMark(page, 'paints', 'firstText');
    if (firstPaint === null) return { firstPaint };
    const fcp = await paintOf(page, 'first-contentful-paint');
    const bytes = bytesBefore(firstPaint);
    if (profile !== profiles.cpu) return { firstPaint, fcp, bytes };
    const longTasks = await longTasksBefore(page, firstPaint);
    await settle(page);
    const heap = await heapAfterGc(cdp);
    const open = await tapToPaint(page, '[data-testid="floor-open-page"]', ([touch]) =>
      window.__bench.firstTextPaint('[data-testid="floor-page"]', touch as number),
    );
    const back = open === null ? null : await backToFrame(page, 'home', { visible: [floorHome], absent: [floorPage] });
    return { firstPaint, fcp, bytes, longTasks, heap, open, back };
  } finally {
    await close();
  }
}

/** The static limit page: the splash picture and nothing else. */
async function limitRun(browser: Browser, url: string, profile: Profile = profiles.cpu): Promise<RunFigures> {
  const { page, close, bytesBefore } = await coldPage(browser, url, {}, {}, profile);
  try {
    const firstPaint = await waitForMark(page, 'paints', 'splash');
    if (firstPaint === null) return {};
    return { firstPaint, fcp: await paintOf(page, 'first-contentful-paint'), bytes: bytesBefore(firstPaint) };
  } finally {
    await close();
  }
}

// The sample app's screens as the web build draws them: the splash, the home dashboard (whose
// "Icon" card leads to the main dashboard), and on the main dashboard the "BASICS" card, which
// opens a custom page, and the "Youtube" card, which opens the gallery. Screens carry their
// kind's page label.
const sample = {
  splash: '[data-testid="splash"]',
  splashPicture: '[data-testid="splash-image"]',
  dashboard: '[aria-label="Dashboard page"]',
  card: '[aria-label="Dashboard page"] [data-testid^="dashboard-item-"]',
  mainDashboardCard: 'text=Icon',
  customPageCard: 'text=BASICS',
  customPage: '[aria-label="Web view page"]',
  galleryCard: 'text=Youtube',
  galleryList: '[data-testid="gallery-list"]',
};

// The simulated ad network fills no interstitial, so a tap measures the navigation, not an ad.
const noInterstitials = { simulatedAds: JSON.stringify({ interstitial: { fillRate: 0 } }) };

const sampleTargets: ProbeTargets = {
  paintTargets: [
    { name: 'splash', selector: sample.splashPicture },
    { name: 'dashboard', selector: sample.dashboard },
    { name: 'gallery', selector: sample.galleryList },
  ],
  frameTargets: [
    { name: 'splashShown', state: { visible: [sample.splash] } },
    { name: 'home', state: { visible: [sample.dashboard], absent: [sample.splash] } },
  ],
};

/** Waits for the dashboard in the viewport to be painted: `{ first, last }` on the page's clock, or null. */
const dashboardPainted = (page: Page) =>
  waitForValue(
    page,
    ([screen, cards]: string[]) => {
      const painted = window.__bench.viewPaints(screen!, cards!);
      return painted.first !== null && painted.last !== null ? { first: painted.first, last: painted.last } : null;
    },
    [sample.dashboard, sample.card],
  );

/**
 * A cold start of an app of the framework up to its home dashboard painted: the splash, the
 * launch screen's first paint (when the exported page draws one before the bundle), the first
 * contentful paint and the bytes before home.
 */
type StartOptions = { launchScreen?: boolean; storage?: Record<string, string>; targets?: ProbeTargets };
/** A cold start's figures on the page's clock (ms); null where the app did not get that far. */
type StartFigures = {
  firstPaint?: number | null;
  fcp?: number | null;
  launchPaint?: number | null;
  longTasks?: number | null;
  splashShown?: number;
  homeAt?: number | null;
  home?: number | null;
  homeLast?: number | null;
  bytes?: Record<string, number> | null;
  /** Bytes by kind until the last picture in view of home. */
  bytesLast?: Record<string, number> | null;
  /** JS heap after garbage collection once home (the floor: its first screen) has settled. */
  heap?: number | null;
};
/** A whole cold run's figures: the start's, then the taps' (ms). */
type RunFigures = StartFigures & { open?: number | null; back?: number | null; gallery?: number | null };

async function sampleStart(browser: Browser, url: string, profile: Profile, { launchScreen, storage = noInterstitials, targets = sampleTargets }: StartOptions = {}) {
  const cold = await coldPage(browser, url, targets, storage, profile);
  const { page, bytesBefore } = cold;
  const splashShown = await waitForMark(page, 'frames', 'splashShown');
  if (splashShown === null) return { cold, figures: {} as StartFigures };
  const firstPaint = await waitForMark(page, 'paints', 'splash');
  const homeFrame = await waitForMark(page, 'frames', 'home');
  const painted = homeFrame === null ? null : await dashboardPainted(page);
  const figures: StartFigures = {
    firstPaint,
    fcp: await paintOf(page, 'first-contentful-paint'),
    launchPaint: launchScreen ? await paintOf(page, 'first-paint') : null,
    longTasks: firstPaint === null ? null : await longTasksBefore(page, firstPaint),
    splashShown,
    homeAt: painted?.first ?? null,
    home: painted === null ? null : painted.first - splashShown,
    homeLast: painted === null ? null : painted.last - splashShown,
    bytes: painted === null ? null : bytesBefore(painted.first),
    bytesLast: painted === null ? null : bytesBefore(painted.last),
  };
  return { cold, figures };
}

/**
 * A cold run of the sample app: start, main dashboard, custom page and back, gallery. `onStep`
 * (the DevTools session, 'before-open' | 'after-back') lets a caller trace the custom-page tap.
 */
type RunOptions = { launchScreen?: boolean; onStep?: (cdp: CDPSession, step: 'before-open' | 'after-back') => Promise<void> };

async function sampleRun(browser: Browser, url: string, profile: Profile = profiles.cpu, { launchScreen = false, onStep = async () => {} }: RunOptions = {}): Promise<RunFigures> {
  const { cold, figures } = await sampleStart(browser, url, profile, { launchScreen });
  const { page, close, cdp } = cold;
  try {
    if (figures.home === null || figures.home === undefined || profile !== profiles.cpu) return figures;
    await settle(page);
    figures.heap = await heapAfterGc(cdp);
    const dashboard = { visible: [sample.customPageCard], absent: [sample.customPage] };
    const reached = await tapToFrame(page, sample.mainDashboardCard, 'mainDashboard', dashboard).catch(() => null);
    if (reached === null) return figures;
    await settle(page);
    await onStep(cdp, 'before-open');
    const open = await tapToPaint(page, sample.customPageCard, ([touch]) => window.__bench.framePaints.find((at) => at >= (touch as number)) ?? null).catch(
      () => null,
    );
    const back = open === null ? null : await backToFrame(page, 'dashboard', dashboard);
    await onStep(cdp, 'after-back');
    if (back === null) return { ...figures, open, back };
    await settle(page);
    const gallery = await tapToPaint(page, sample.galleryCard, ([selector, touch]) => window.__bench.firstTextPaint(selector as string, touch as number), [
      sample.galleryList,
    ]).catch(() => null);
    return { ...figures, open, back, gallery };
  } finally {
    await close();
  }
}

export type { RunFigures, StartFigures };
export { floorRun, limitRun, sampleRun, sampleStart, sample, dashboardPainted, noInterstitials, settle };
