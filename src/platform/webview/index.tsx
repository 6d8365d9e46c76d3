import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageHistory } from './pageHistory';
import { useLatest } from './useLatest';
import type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

/** The web export serves the shipped folders from its own origin, so pages stay same-origin. */
function assetUrl(path: string): string {
  return new URL('/' + path, window.location.origin).href;
}

/** A scheme written in a link; the browser would lower-case it, and the decision is case-sensitive. */
const writtenScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const loadableSchemes = new Set(['http:', 'https:']);

/** How far a touch must pull the page down, at its top, to refresh it. */
const pullDistance = 70;

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; index: number };
  cancelable: boolean;
};
type FrameNavigation = EventTarget & { currentEntry: { index: number } | null };

/**
 * The page view on the web: a same-origin iframe. Link taps are decided in a capture-phase click
 * listener (with the link as written), other navigations of the frame through the Navigation
 * API's navigate event; one decision per request. The frame's load reports a failed response
 * status as a load error, as the platform views do.
 */
function PageWebView(props: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  const history = useMemo(() => new PageHistory(), []);
  const [initialUrl] = useState(() => assetUrl(props.initialAsset));
  const [refreshing, setRefreshing] = useState(false);
  // URLs the adapter navigates to itself: the frame's navigate event must not ask about them.
  const selfLoads = useRef(new Set<string>());

  const controller = useMemo<WebViewController>(() => {
    const frameWindow = () => frame.current?.contentWindow ?? null;
    return {
      reload: () => frameWindow()?.location.reload(),
      loadAsset: (path) => {
        const url = assetUrl(path);
        selfLoads.current.add(url);
        frameWindow()?.location.assign(url);
      },
      endRefreshing: () => setRefreshing(false),
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        if (!history.canGoBy(steps)) return;
        history.traversing(steps);
        frameWindow()?.history.go(steps);
      },
      currentUrl: () => history.current,
    };
  }, [history]);

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller, latest]);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const onLoad = () => {
      const win = element.contentWindow;
      if (!win) return;
      const url = win.location.href;
      history.committed(url);
      watchDocument(win, {
        selfLoads: selfLoads.current,
        decide: (target) => latest.current.onNavigationRequest(target),
        failed: (target) => latest.current.onLoadError({ url: target, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' }),
        traversing: (steps) => history.traversing(steps),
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
      latest.current.onProgress(100);
      latest.current.onLoadStop(url);
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [history, latest]);

  return (
    <View style={[styles.fill, props.style]}>
      <iframe ref={frame} src={initialUrl} title="page" style={frameStyle} data-testid="page-frame" />
      {refreshing && <ActivityIndicator style={styles.indicator} accessibilityLabel="Loading" />}
    </View>
  );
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
  traversing(steps: number): void;
  pulled(): void;
}

/** Hooks the decision, history moves and the pull gesture into the document just loaded. */
function watchDocument(win: Window, watch: DocumentWatch): void {
  const doc = win.document;
  let clicked: string | null = null;

  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const written = link.getAttribute('href') ?? '';
      const url = writtenScheme.test(written) ? written : link.href;
      if (watch.decide(url) === 'cancel') {
        event.preventDefault();
        return;
      }
      const scheme = writtenScheme.exec(url)?.[0].toLowerCase() ?? '';
      if (!loadableSchemes.has(scheme)) {
        // The frame cannot show other schemes; a platform view fails to load them.
        event.preventDefault();
        watch.failed(url);
        return;
      }
      clicked = link.href;
    },
    true,
  );

  const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    if (navigate.navigationType === 'reload') return;
    if (navigate.navigationType === 'traverse') {
      const from = navigation.currentEntry?.index;
      if (from !== undefined) watch.traversing(navigate.destination.index - from);
      return;
    }
    const url = navigate.destination.url;
    if (url === clicked || watch.selfLoads.delete(url)) {
      clicked = null;
      return;
    }
    if (watch.decide(url) === 'cancel' && navigate.cancelable) navigate.preventDefault();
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
  loadText: async (path: string) => {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
    return response.text();
  },
} satisfies PageAssets;

export const webView = { PageWebView, assets } satisfies WebViewPort;

export type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 16, alignSelf: 'center' },
});
