// Runs inside the page before the app's own scripts (Playwright's addInitScript). It records, on
// the page's own clock (performance.now()), when elements are painted, when a DOM state first
// reaches the screen, when the last tap went down, and the long tasks of the main thread.
// `paintTargets` ({ name, selector }) and `frameTargets` ({ name, state }) are watched from the
// first byte of the page; later ones are added with `frameWhen`.
function installProbe({ paintTargets = [], frameTargets = [] }) {
  const paints = {};
  const frames = {};
  const waits = [];
  const longTasks = [];
  let lastTouch = null;

  const matches = (target) => {
    if (!target.startsWith('text=')) return [...document.querySelectorAll(target)];
    const text = JSON.stringify(target.slice(5));
    const found = document.evaluate(
      `//*[text()[normalize-space()=${text}]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };

  // Drawn, though perhaps scrolled out of the viewport: a card further down a dashboard counts.
  const drawn = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const holds = ({ visible = [], absent = [] }) =>
    visible.every((t) => matches(t).some(drawn)) && absent.every((t) => !matches(t).some(drawn));

  // The DOM state seen in a frame callback is the one that frame paints; a task posted from the
  // callback runs once the frame is out.
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };

  const checkWaits = () => {
    for (const wait of [...waits]) {
      if (!holds(wait.state)) continue;
      waits.splice(waits.indexOf(wait), 1);
      afterPaint((at) => (frames[wait.name] = at));
    }
    if (waits.length > 0) requestAnimationFrame(checkWaits);
  };

  // Element timing reports only elements that carry the attribute when they are painted, so the
  // attribute goes on before the next frame, as soon as the element is in the DOM.
  const tagPaintTargets = () => {
    for (const { name, selector } of paintTargets) {
      for (const element of document.querySelectorAll(selector)) {
        for (const node of [element, ...element.querySelectorAll('*')]) {
          if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', name);
        }
      }
    }
  };
  new MutationObserver(tagPaintTargets).observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      const name = entry.identifier;
      if (paints[name] === undefined || at < paints[name]) paints[name] = at;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  for (const type of ['pointerdown', 'touchstart']) {
    addEventListener(type, (event) => (lastTouch = Math.min(lastTouch ?? Infinity, event.timeStamp)), true);
  }

  const frameWhen = (name, state) => {
    delete frames[name];
    waits.push({ name, state });
    if (waits.length === 1) requestAnimationFrame(checkWaits);
  };
  for (const { name, state } of frameTargets) frameWhen(name, state);

  window.__bench = {
    paints,
    frames,
    longTasks,
    /** Records under `name` the first frame that shows `state` ({ visible, absent } targets). */
    frameWhen,
    /** Forgets the last tap, so the next one is timed. */
    armTap() {
      lastTouch = null;
    },
    get lastTouch() {
      return lastTouch;
    },
  };
}

module.exports = { installProbe };
