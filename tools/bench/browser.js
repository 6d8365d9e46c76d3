// Cold runs of the two apps in headless chromium: a fresh browser context per run, a phone
// viewport, the CPU slowed down four times through the DevTools protocol.
const { launchChromium } = require('../chromium');
const { installProbe } = require('./probe');

const phone = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const cpuSlowdown = 4;
const stepTimeoutMs = 20000;


const launch = () => launchChromium();

/**
 * One cold page load with the probe watching the given targets from the start; `storage` is put
 * into the page's local storage before its scripts run.
 */
async function coldPage(browser, url, targets, storage = {}) {
  const context = await browser.newContext({ ...phone, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installProbe, targets);
  await page.goto(url);
  return { page, close: () => context.close() };
}

const probe = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__bench)));

/** Waits until the probe has a paint (or frame) of that name; null when it never comes. */
async function waitForMark(page, kind, name) {
  try {
    await page.waitForFunction(([k, n]) => window.__bench[k][n] !== undefined, [kind, name], {
      timeout: stepTimeoutMs,
      polling: 100,
    });
    return (await probe(page))[kind][name];
  } catch {
    return null;
  }
}

/** Milliseconds from a tap on `target` to the first frame that shows `state`. */
async function tapToFrame(page, target, name, state) {
  await page.evaluate(([n, s]) => {
    window.__bench.armTap();
    window.__bench.frameWhen(n, s);
  }, [name, state]);
  await page.locator(target.startsWith('text=') ? `text="${target.slice(5)}"` : target).first().tap({ timeout: stepTimeoutMs });
  const frame = await waitForMark(page, 'frames', name);
  const touched = (await probe(page)).lastTouch;
  return frame === null || touched === null ? null : frame - touched;
}

/** Milliseconds from the browser's back to the first frame that shows `state`. */
async function backToFrame(page, name, state) {
  const pressed = await page.evaluate(([n, s]) => {
    window.__bench.frameWhen(n, s);
    const at = performance.now();
    history.back();
    return at;
  }, [name, state]);
  const frame = await waitForMark(page, 'frames', name);
  return frame === null ? null : frame - pressed;
}

/** Total duration of the long tasks that started before `until`. */
async function longTasksBefore(page, until) {
  const { longTasks } = await probe(page);
  return longTasks.filter((t) => t.start < until).reduce((sum, t) => sum + t.duration, 0);
}

module.exports = { launch, coldPage, waitForMark, tapToFrame, backToFrame, longTasksBefore, cpuSlowdown };
