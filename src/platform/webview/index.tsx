import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { afterNextPaint } from '../../lib/afterPaint';
import { cachingTextLoader } from './assetTexts';
import { PageHistory } from './pageHistory';
import { useLatest } from './useLatest';
import type { LoadError, PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

import { appMessage, readPageMessage, type AppMessage } from './bridge/pageBridge';

/** The web export serves the shipped folders from its own origin, beside the app. */
function assetUrl(path: string): string {
  return new URL('/' + path, window.location.origin).href;
}

/** A scheme written in a link; the browser would lower-case it, and the decision is case-sensitive. */
const writtenScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const loadableSchemes = new Set(['http:', 'https:']);

/**
 * What the page frame may do: run scripts, send forms and open other windows (which leave the
 * sandbox). Without the app's origin it cannot reach the app's window, its storage or its frame
 * element, and it may not navigate the app's window.
 */
const frameSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A load the adapter started itself: a new entry of our list, the shown entry replaced, a move through it, or a reload. */
type Expected = { kind: 'push' | 'replace' | 'traverse' | 'reload'; url: string };

const isOutside = (url: string) => {
  try {
    return new URL(url).origin !== window.location.origin;
  } catch {
    return false;
  }
};

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** The frame's loads that the adapter starts itself, and what it must know about them. */
class FrameLoads {
  private expected: Expected | null;
  // The document to show once the browser has stepped back over an outside page's entries.
  private afterTraversal: string | null = null;
  private browserEntries = window.history.length;
  // An outside page being loaded, and whether it can be reached.
  private probe: { url: string; committed: boolean; failed: boolean } | null = null;
  // Addresses the frame's documents reported since the last load, and the last one of all.
  private reports: string[] = [];
  lastReported: string | null = null;
  /** Counts the frame's loads, so that an answer about an earlier one is dropped. */
  generation = 0;

  private frameWindow: () => Window | null = () => null;
  private unreachable: (error: LoadError) => void = () => {};

  constructor(initialUrl: string) {
    this.expected = { kind: 'push', url: initialUrl };
  }

  connect(frameWindow: () => Window | null, unreachable: (error: LoadError) => void): void {
    this.frameWindow = frameWindow;
    this.unreachable = unreachable;
  }

  /** A document of the frame said where it is. */
  reported(url: string): void {
    if (!isWebAddress(url)) return;
    this.reports.push(url);
    this.lastReported = url;
  }

  /** Asks the page shown to do something; only a page with the bridge listens. */
  tell(message: AppMessage): void {
    this.frameWindow()?.postMessage(appMessage(message), '*');
  }

  reload(url: string): void {
    if (this.lastReported === url) {
      // The page's own reload: a replacement would not reload an address with a fragment.
      this.expected = { kind: 'reload', url };
      this.tell({ kind: 'reload' });
    } else this.replace({ kind: 'reload', url });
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

  /**
   * The frame committed a document: the load we expected (if any), whether the browser's history
   * grew, and the addresses reported since the last load.
   */
  loaded(): { own: Expected | null; grew: boolean; reports: string[] } {
    const own = this.expected;
    this.expected = null;
    const reports = this.reports;
    this.reports = [];
    this.generation++;
    const length = window.history.length;
    const grew = length > this.browserEntries;
    this.browserEntries = length;
    return { own, grew, reports };
  }

  /** After stepping back over an outside page's entries: shows the entry aimed at, if needed. */
  continueTraversal(): boolean {
    const url = this.afterTraversal;
    this.afterTraversal = null;
    if (url === null) return false;
    this.replace({ kind: 'traverse', url });
    return true;
  }

  /**
   * Loads `next` in place of the frame's document: the browser's history gets no entry. The
   * frame's location may be replaced from here whatever its origin.
   */
  replace(next: Expected): void {
    const win = this.frameWindow();
    if (!win) return;
    this.expected = next;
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
 * The status of a file of the app's own origin that the frame shows without the bridge (an
 * error response, a picture, a text file): the frame's documents cannot be read from here.
 */
async function ownStatus(url: string): Promise<number> {
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    void response.body?.cancel();
    return response.status;
  } catch {
    return 0;
  }
}

/**
 * The page view on the web: an iframe, sandboxed without the app's origin, so that no page (nor a
 * script it includes) can reach the app's window or storage. The frame never adds entries to the
 * browser's history itself: every load the adapter starts replaces the frame's document, and our
 * own list is the page's history, as on the platform views. So the browser's history holds the
 * app's screens alone, and back inside a page never reaches an entry of the app. Only an outside
 * page that moves itself adds browser entries; the adapter notes them and steps back over them.
 *
 * The shipped pages carry the bridge script (`bridge/pageBridge.ts`): it sends each link tap (with the
 * link as written) and each other move of the frame here, and the adapter decides it and loads
 * the frame itself; one decision per request. A file of the app that fails with an error status
 * reports a load error, as the platform views do; an outside page that cannot be reached, too.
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
    const replace = (next: Expected) => loads.replace(next);
    return {
      reload: () => {
        const url = history.current;
        if (url !== null) loads.reload(url);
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

  // What the page asks for, from the frame's own window only.
  useEffect(() => {
    /** A link or move of the page, decided as a link tap is. */
    const follow = (url: string, target: string | null, replace: boolean) => {
      if (latest.current.onNavigationRequest(url) === 'cancel') return;
      const scheme = writtenScheme.exec(url)?.[0].toLowerCase() ?? '';
      if (!loadableSchemes.has(scheme)) {
        // The frame cannot show other schemes; a platform view fails to load them, and commits
        // the failed load as an entry of its own, which the back rule skips with the error page.
        history.pushed(url);
        latest.current.onLoadError({ url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
        return;
      }
      // Another window: the page opens it, out of the sandbox.
      if (target !== null) loads.tell({ kind: 'open', url, target });
      else loads.replace({ kind: replace ? 'replace' : 'push', url });
    };
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win) return;
      const message = readPageMessage(event.data);
      if (message === null) return;
      switch (message.kind) {
        case 'loaded':
          loads.reported(message.url);
          return;
        case 'link':
          follow(message.url, message.target, false);
          return;
        case 'navigate':
          follow(message.url, null, message.replace);
          return;
        case 'pulled':
          setRefreshing(true);
          latest.current.onPullToRefresh();
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [history, latest, loads]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => {
      const { own, grew, reports } = loads.loaded();
      let url: string;
      if (own) {
        url = own.url;
        if (own.kind === 'push') history.pushed(url);
        else if (own.kind === 'replace') history.replaced(url);
        else history.committed(url);
      } else {
        // The page moved itself: a script's reload, a link of an outside page (which the browser
        // keeps in its own history), or a browser back over such an entry.
        url = reports.at(-1) ?? history.current ?? '';
        if (grew) history.pushed(url, true);
        else if (history.currentIsByPage) {
          history.traversing(-1);
          history.committed(url);
        } else history.replaced(url);
      }
      if (own?.kind === 'traverse' && loads.continueTraversal()) return;
      if (loads.committedOutside(url)) return;
      const finished = () => {
        latest.current.onProgress(100);
        latest.current.onLoadStop(url);
      };
      // A shipped page said it is there; an outside page's status is not ours to read.
      if (isOutside(url) || reports.includes(url) || !isWebAddress(url)) {
        finished();
        return;
      }
      const generation = loads.generation;
      void ownStatus(url).then((status) => {
        if (generation !== loads.generation) return;
        if (status >= 400 || status === 0) {
          latest.current.onLoadError({ url, code: status || -2, message: status ? `HTTP ${status}` : 'net::ERR_FAILED' });
        } else finished();
      });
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
