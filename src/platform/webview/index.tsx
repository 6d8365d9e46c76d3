import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { afterNextPaint } from '../../lib/afterPaint';
import { cachingTextLoader } from './assetTexts';
import { PageHistory } from './pageHistory';
import { useLatest } from './useLatest';
import type { LoadError, PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

/** The web export serves the shipped folders from its own origin, so pages stay same-origin. */
function assetUrl(path: string): string {
  return new URL('/' + path, window.location.origin).href;
}

/** A scheme written in a link; the browser would lower-case it, and the decision is case-sensitive. */
const writtenScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const loadableSchemes = new Set(['http:', 'https:']);

/**
 * What the page frame may do: run scripts, keep the app's origin for its own pages, send forms and
 * open other windows (which leave the sandbox). It may not navigate the app's window.
 */
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** How far a touch must pull the page down, at its top, to refresh it. */
const pullDistance = 70;

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string };
  cancelable: boolean;
  hashChange: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
};
type FrameNavigation = EventTarget;

/** A load the adapter started itself: a new entry of our list, a move through it, or a reload. */
type Expected = { kind: 'push' | 'traverse' | 'reload'; url: string };

/** The URL of the frame's document, or null when it is another origin's (or an error page). */
function readableUrl(win: Window): string | null {
  try {
    return win.location.href;
  } catch {
    return null;
  }
}

const isOutside = (url: string) => {
  try {
    return new URL(url).origin !== window.location.origin;
  } catch {
    return false;
  }
};

/** The frame's loads that the adapter starts itself, and what it must know about them. */
class FrameLoads {
  private expected: Expected | null;
  // URLs the adapter navigates to itself: the frame's navigate event must not ask about them.
  readonly selfLoads = new Set<string>();
  // The document to show once the browser has stepped back over an outside page's entries.
  private afterTraversal: string | null = null;
  private browserEntries = window.history.length;
  // An outside page being loaded, and whether it can be reached.
  private probe: { url: string; committed: boolean; failed: boolean } | null = null;

  private frameWindow: () => Window | null = () => null;
  private unreachable: (error: LoadError) => void = () => {};

  constructor(initialUrl: string) {
    this.expected = { kind: 'push', url: initialUrl };
  }

  connect(frameWindow: () => Window | null, unreachable: (error: LoadError) => void): void {
    this.frameWindow = frameWindow;
    this.unreachable = unreachable;
  }

  reload(win: Window, url: string): void {
    this.expected = { kind: 'reload', url };
    win.location.reload();
  }

  /**
   * Steps the browser back over the `count` last entries, which an outside page added itself;
   * then, when `thenReplace`, shows `url` in place of the document it lands on.
   */
  stepBack(count: number, url: string, thenReplace: boolean): void {
    this.expected = { kind: 'traverse', url };
    this.afterTraversal = thenReplace ? url : null;
    window.history.go(-count);
  }

  /** The frame committed a document: the load we expected (if any), and whether the browser's history grew. */
  loaded(): { own: Expected | null; grew: boolean } {
    const own = this.expected;
    this.expected = null;
    this.selfLoads.clear();
    const length = window.history.length;
    const grew = length > this.browserEntries;
    this.browserEntries = length;
    return { own, grew };
  }

  /** After stepping back over an outside page's entries: shows the entry aimed at, if needed. */
  continueTraversal(): boolean {
    const url = this.afterTraversal;
    this.afterTraversal = null;
    if (url === null) return false;
    this.replace({ kind: 'traverse', url });
    return true;
  }

  /** Loads `next` in place of the frame's document: the browser's history gets no entry. */
  replace(next: Expected): void {
    const win = this.frameWindow();
    if (!win) return;
    this.expected = next;
    this.selfLoads.add(next.url);
    this.probe = null;
    if (next.kind !== 'traverse' && isOutside(next.url)) {
      // The frame cannot tell us that an outside page failed: ask the network ourselves.
      const probe = { url: next.url, committed: false, failed: false };
      this.probe = probe;
      fetch(next.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(() => {
        probe.failed = true;
        this.report();
      });
    }
    win.location.replace(next.url);
  }

  /** The frame committed `url`; true when that is an outside page known to be unreachable. */
  committedOutside(url: string): boolean {
    if (this.probe?.url !== url) return false;
    this.probe.committed = true;
    return this.report();
  }

  private report(): boolean {
    const probe = this.probe;
    if (!probe?.committed || !probe.failed) return false;
    this.probe = null;
    this.unreachable({ url: probe.url, code: -2, message: 'net::ERR_FAILED' });
    return true;
  }
}

/**
 * The page view on the web: an iframe, sandboxed so that no page can navigate the app's window.
 * The frame never adds entries to the browser's history itself: every load the adapter starts
 * replaces the frame's document, and our own list is the page's history, as on the platform
 * views. So the browser's history holds the app's screens alone, and back inside a page never
 * reaches an entry of the app. Only an outside page that moves itself adds browser entries; the
 * adapter notes them and steps back over them with the browser's history.
 *
 * Link taps are decided in a click listener on the frame's window (with the link as written, after
 * the page's own handlers), other navigations of the frame through the Navigation API's navigate
 * event; one decision per request. The frame's load reports a failed response status as a load
 * error, as the platform views do; an outside page that cannot be reached, too.
 */
function PageWebView(props: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  const history = useMemo(() => new PageHistory(), []);
  const [initialUrl] = useState(() => assetUrl(props.initialAsset));
  const [refreshing, setRefreshing] = useState(false);
  const [loads] = useState(() => new FrameLoads(initialUrl));
  // Runs while the leaving screen is still in the page, before its nodes are taken out.
  useLayoutEffect(() => {
    const element = frame.current;
    return () => {
      if (element) parkUntilPainted(element);
    };
  }, []);
  useEffect(
    () => loads.connect(() => frame.current?.contentWindow ?? null, (error) => latest.current.onLoadError(error)),
    [loads, latest],
  );

  const controller = useMemo<WebViewController>(() => {
    const frameWindow = () => frame.current?.contentWindow ?? null;
    const replace = (next: Expected) => loads.replace(next);
    return {
      reload: () => {
        const url = history.current;
        const win = frameWindow();
        if (!win || url === null) return;
        if (readableUrl(win) !== null) {
          loads.reload(win, url);
        } else {
          replace({ kind: 'reload', url });
        }
      },
      loadAsset: (path) => replace({ kind: 'push', url: assetUrl(path) }),
      endRefreshing: () => setRefreshing(false),
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        const url = history.urlAt(steps);
        if (url === null) return;
        const byPage = steps < 0 ? history.pageEntriesLeft(steps) : 0;
        history.traversing(steps);
        if (byPage === 0) {
          replace({ kind: 'traverse', url });
          return;
        }
        // Entries an outside page added itself are the browser's: step back over them first.
        loads.stepBack(byPage, url, byPage < -steps);
      },
      currentUrl: () => history.current,
    };
  }, [history, loads]);
  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller, latest]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => {
      const win = element.contentWindow;
      if (!win) return;
      const readable = readableUrl(win);
      const { own, grew } = loads.loaded();
      let url: string;
      if (own) {
        url = readable ?? own.url;
        if (own.kind === 'push') history.pushed(url);
        else history.committed(url);
      } else {
        // The page moved itself: a script's replace or reload, or a link of an outside page
        // (which the browser keeps in its own history), or a browser back over such an entry.
        url = readable ?? history.current ?? '';
        if (grew) history.pushed(url, true);
        else if (history.currentIsByPage) {
          history.traversing(-1);
          history.committed(url);
        } else history.replaced(url);
      }
      if (own?.kind === 'traverse' && loads.continueTraversal()) return;
      if (loads.committedOutside(url)) return;
      if (readable !== null) {
        watchDocument(win, {
          selfLoads: loads.selfLoads,
          decide: (target) => latest.current.onNavigationRequest(target),
          failed: (target) => {
            // A platform view commits the failed load as an entry of its own, which the back
            // rule skips together with the error page; our list does the same.
            history.pushed(target);
            latest.current.onLoadError({ url: target, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
          },
          open: (target) => loads.replace({ kind: 'push', url: target }),
          pulled: () => {
            setRefreshing(true);
            latest.current.onPullToRefresh();
          },
        });
        const status = responseStatus(win);
        if (status >= 400) {
          latest.current.onLoadError({ url, code: status, message: `HTTP ${status}` });
          return;
        }
      }
      latest.current.onProgress(100);
      latest.current.onLoadStop(url);
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [history, latest, loads]);

  return (
    <View style={[styles.fill, props.style]}>
      {/* In the screen's first commit: the page's load then runs beside the rest of that frame.
          Mounted a frame later, its text was painted later. */}
      <iframe
        ref={frame}
        src={initialUrl}
        title="page"
        sandbox={frameSandbox}
        style={frameStyle}
        data-testid="page-frame"
      />
      {refreshing && <ActivityIndicator style={styles.indicator} accessibilityLabel="Loading" />}
    </View>
  );
}

type MovingParent = HTMLElement & { moveBefore?(node: Node, child: Node | null): void };

let parking: MovingParent | null = null;

/**
 * Takes a leaving frame out of its screen with its document alive, and removes it after the next
 * frame. A frame removed from the page unloads its document there and then, inside the commit that
 * takes the screen away, so the screen below waited for it. Where the browser cannot move a
 * frame without reloading it, the frame goes with its screen as before.
 */
function parkUntilPainted(element: HTMLIFrameElement): void {
  if (!element.isConnected) return;
  if (!parking?.isConnected) {
    const holder = document.createElement('div') as MovingParent;
    holder.style.display = 'none';
    holder.setAttribute('aria-hidden', 'true');
    holder.toggleAttribute('inert', true);
    document.body.appendChild(holder);
    parking = holder;
  }
  if (typeof parking.moveBefore !== 'function') return;
  try {
    parking.moveBefore(element, null);
  } catch {
    return;
  }
  // No longer the page of any screen, to the tests of the app and to its own code.
  element.removeAttribute('data-testid');
  afterNextPaint(() => element.remove());
}

function responseStatus(win: Window): number {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & { responseStatus?: number })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}

interface DocumentWatch {
  selfLoads: Set<string>;
  decide(url: string): 'allow' | 'cancel';
  failed(url: string): void;
  /** Loads `url` in the frame as a new entry of our list (not of the browser's). */
  open(url: string): void;
  pulled(): void;
}

/** Whether `url` only moves to another fragment of the document shown. */
function sameDocument(win: Window, url: string): boolean {
  const here = new URL(win.location.href);
  const there = new URL(url, here);
  return there.hash !== '' && there.href.split('#')[0] === here.href.split('#')[0];
}

/** Hooks the decision, our own loads and the pull gesture into the document just loaded. */
function watchDocument(win: Window, watch: DocumentWatch): void {
  const doc = win.document;
  // On the window, after the page's own handlers: a link whose handler prevents it goes nowhere.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || link.hasAttribute('download')) return;
    const written = link.getAttribute('href') ?? '';
    const url = writtenScheme.test(written) ? written : link.href;
    const scheme = writtenScheme.exec(url)?.[0].toLowerCase() ?? '';
    // A script link is the page's own business: it runs in the page and loads nothing.
    if (scheme === 'javascript:') return;
    if (watch.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (!loadableSchemes.has(scheme)) {
      // The frame cannot show other schemes; a platform view fails to load them.
      event.preventDefault();
      watch.failed(url);
      return;
    }
    const target = link.getAttribute('target');
    if (target && target.toLowerCase() !== '_self') return; // another window: the browser opens it
    event.preventDefault();
    if (sameDocument(win, link.href)) {
      watch.selfLoads.add(link.href);
      win.location.replace(link.href);
    } else watch.open(link.href);
  });

  const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    if (navigate.navigationType === 'reload' || navigate.navigationType === 'traverse') return;
    const url = navigate.destination.url;
    if (watch.selfLoads.delete(url) || navigate.downloadRequest !== null) return;
    if (!navigate.cancelable) return;
    if (watch.decide(url) === 'cancel') {
      navigate.preventDefault();
      return;
    }
    // A script's move or a form: as a replacement, so that the browser's history stays the app's.
    // A form that posts goes on as it is (its data would be lost).
    if (navigate.navigationType !== 'push' || navigate.formData !== null) return;
    navigate.preventDefault();
    if (navigate.hashChange) win.location.replace(url);
    else watch.open(url);
  });

  let startY: number | null = null;
  doc.addEventListener('touchstart', (event) => {
    startY = win.scrollY <= 0 ? event.touches[0].clientY : null;
  });
  doc.addEventListener('touchmove', (event) => {
    if (startY !== null && event.touches[0].clientY - startY > pullDistance) {
      startY = null;
      watch.pulled();
    }
  });
}

const assets = {
  loadText: cachingTextLoader(async (path: string) => {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return response.text();
  }),
} satisfies PageAssets;

export const webView = { PageWebView, assets } satisfies WebViewPort;

export type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 16, alignSelf: 'center' },
});
