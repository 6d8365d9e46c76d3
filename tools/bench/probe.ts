// Runs inside the page before the app's own scripts (Playwright's addInitScript). It records, on
// the page's own clock (performance.now()), when elements are painted, when a DOM state first
// reaches the screen, when the last tap went down, and the long tasks of the main thread.
// `paintTargets` ({ name, selector }) and `frameTargets` ({ name, state }) are watched from the
// first byte of the page; later ones are added with `frameWhen`.
/** Targets: a CSS selector, or `text=` and the exact text of an element. */
type FrameState = { visible?: string[]; absent?: string[] };
type ProbeTargets = { paintTargets?: { name: string; selector: string }[]; frameTargets?: { name: string; state: FrameState }[] };
/**
 * The painted element is held weakly: a list releases the rows it painted as it scrolls, and a
 * log that held them would keep every one (and the heap figures would measure the probe). A
 * released element is inside no container that a reader looks up, so no reader loses an entry.
 */
type PaintEntry = { name: string; kind: string; at: number; element: WeakRef<Element> | null };
/** What the page's probe holds, read back through `page.evaluate`. */
type Bench = {
  paints: Record<string, number>;
  frames: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  pagePaints: Record<string, number>;
  framePaints: number[];
  viewPaints: (pageSelector: string, cardSelector: string) => { first: number | null; last: number | null };
  firstTextPaint: (selector: string, since: number) => number | null;
  frameWhen: (name: string, state: FrameState) => void;
  pause: () => void;
  armTap: () => void;
  readonly lastTouch: number | null;
};
/** Element timing entries, which the DOM library does not type yet. */
type ElementTiming = PerformanceEntry & { renderTime: number; loadTime: number; identifier: string; element: Element | null };

declare global {
  interface Window {
    __bench: Bench;
  }
}

function installProbe({ paintTargets = [], frameTargets = [] }: ProbeTargets): void {
  // A page inside a frame (a custom page's web view) reports its first contentful paint to the
  // top page, on the top page's clock: that is when the page's own text is on the screen.
  if (window !== window.top) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        window.top?.postMessage({ benchFramePaint: performance.timeOrigin + entry.startTime }, '*');
      }
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const paints: Record<string, number> = {};
  /** Every element-timing entry whose element is still alive: { name, kind: 'image-paint' | 'text-paint', at, element }. */
  let paintLog: PaintEntry[] = [];
  /** The log's length at which entries of released elements are swept out: twice what the last sweep kept. */
  let sweepAt = 256;
  const pagePaints: Record<string, number> = {};
  const framePaints: number[] = [];
  const frames: Record<string, number> = {};
  const waits: { name: string; state: FrameState }[] = [];
  const longTasks: { start: number; duration: number }[] = [];
  let lastTouch: number | null = null;

  const matches = (target: string): Element[] => {
    if (!target.startsWith('text=')) return [...document.querySelectorAll(target)];
    const text = JSON.stringify(target.slice(5));
    const found = document.evaluate(
      `//*[text()[normalize-space()=${text}]]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    // A card whose title is lettering in its picture draws its title text at zero opacity; the
    // card itself, named by that text, is what a person sees.
    const named = [...document.querySelectorAll(`[aria-label=${text}]`)];
    const texts = Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i)).filter((n): n is Element => n instanceof Element);
    return [...texts, ...named];
  };

  // Drawn, though perhaps scrolled out of the viewport: a card further down a dashboard counts.
  const drawn = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  const holds = ({ visible = [], absent = [] }: FrameState) =>
    visible.every((t) => matches(t).some(drawn)) && absent.every((t) => !matches(t).some(drawn));

  // The DOM state seen in a frame callback is the one that frame paints; a task posted from the
  // callback runs once the frame is out.
  const afterPaint = (done: (at: number) => void) => {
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
  // attribute goes on before the next frame, as soon as the element is in the DOM. Only the added
  // nodes are looked at, so a grid of a thousand cells is not rescanned on every change.
  const tag = (node: Element, name: string) => {
    for (const each of [node, ...node.querySelectorAll('*')]) {
      if (!each.hasAttribute('elementtiming')) each.setAttribute('elementtiming', name);
    }
  };
  const tagAdded = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const { name, selector } of paintTargets) {
          if (node.closest(selector)) tag(node, name);
          else for (const inner of node.querySelectorAll(selector)) tag(inner, name);
        }
      }
    }
  };
  const tagger = new MutationObserver(tagAdded);
  tagger.observe(document, { childList: true, subtree: true });
  addEventListener('message', (event) => {
    if (typeof event.data?.benchFramePaint === 'number') framePaints.push(event.data.benchFramePaint - performance.timeOrigin);
  });

  const elementObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTiming[]) {
      const at = entry.renderTime || entry.loadTime;
      const name = entry.identifier;
      if (paints[name] === undefined || at < paints[name]) paints[name] = at;
      paintLog.push({ name, kind: entry.name, at, element: entry.element ? new WeakRef(entry.element) : null });
    }
    if (paintLog.length >= sweepAt) {
      paintLog = paintLog.filter((p) => p.element?.deref() !== undefined);
      sweepAt = Math.max(256, 2 * paintLog.length);
    }
  });
  elementObserver.observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) pagePaints[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  for (const type of ['pointerdown', 'touchstart']) {
    addEventListener(type, (event: Event) => (lastTouch = Math.min(lastTouch ?? Infinity, event.timeStamp)), true);
  }

  const frameWhen = (name: string, state: FrameState) => {
    delete frames[name];
    waits.push({ name, state });
    if (waits.length === 1) requestAnimationFrame(checkWaits);
  };
  for (const { name, state } of frameTargets) frameWhen(name, state);

  const inViewport = (element: Element | null): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return drawn(element) && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const paintsInside = (container: Element | null, kind: string) =>
    paintLog.filter((p) => p.kind === kind && container?.contains(p.element?.deref() ?? null)).map((p) => p.at);
  const painted = (values: (number | null)[]): values is number[] => !values.includes(null);
  const latest = (values: number[]): number | null => (values.length === 0 ? null : Math.max(...values));

  /**
   * When the screen under `pageSelector` was painted in the viewport: `first`, its first card
   * (`cardSelector`, reading order) with its picture and title both; `last`, the last picture in
   * the viewport (cards or the page's own background). Null while one of them is unpainted.
   */
  const viewPaints = (pageSelector: string, cardSelector: string) => {
    const cards = [...document.querySelectorAll(cardSelector)]
      .filter(inViewport)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ element }) => element);
    const firstCard = cards.find((card) => (card.textContent ?? '').trim() !== '' || card.querySelector('img'));
    if (!firstCard) return { first: null, last: null };
    // A title drawn in a transparent colour is not on the screen, and the browser reports no paint for it.
    const titled = [...firstCard.querySelectorAll('*')].some(
      (node) =>
        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') &&
        !/^rgba\(.*,\s*0\)$|^transparent$/.test(getComputedStyle(node).color),
    );
    const title = titled ? latest(paintsInside(firstCard, 'text-paint')) : 0;
    // A picture is drawn by its container: a background layer beside the <img>, or the <img> itself.
    const pictureOf = (img: Element) => latest(paintsInside(img.parentElement, 'image-paint'));
    const cardPictures = [...firstCard.querySelectorAll('img')].map(pictureOf);
    const picture = painted(cardPictures) ? (latest(cardPictures) ?? 0) : null;
    const first = title === null || picture === null ? null : Math.max(title, picture);
    const pictures = [...document.querySelectorAll(`${pageSelector} img`)].filter((img) => inViewport(img.parentElement)).map(pictureOf);
    const last = first === null || !painted(pictures) ? null : Math.max(first, latest(pictures) ?? 0);
    return { first, last };
  };

  /** The first text painted inside the elements of `selector` after `since`. */
  const firstTextPaint = (selector: string, since: number) => {
    const containers = [...document.querySelectorAll(selector)];
    const times = paintLog
      .filter((p) => {
        const element = p.element?.deref();
        return p.kind === 'text-paint' && p.at >= since && element !== undefined && containers.some((c) => c.contains(element));
      })
      .map((p) => p.at);
    return times.length === 0 ? null : Math.min(...times);
  };

  window.__bench = {
    paints,
    frames,
    longTasks,
    pagePaints,
    framePaints,
    viewPaints,
    firstTextPaint,
    /** Records under `name` the first frame that shows `state` ({ visible, absent } targets). */
    frameWhen,
    /** Stops tagging and logging paints: nothing timed follows, and the pass after it is the page's alone. */
    pause() {
      tagger.disconnect();
      elementObserver.disconnect();
    },
    /** Forgets the last tap, so the next one is timed. */
    armTap() {
      lastTouch = null;
    },
    get lastTouch() {
      return lastTouch;
    },
  };
}

export { installProbe };
export type { Bench, FrameState, ProbeTargets };
