import { bundleDirectory, readAsStringAsync } from 'expo-file-system/legacy';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { cachingTextLoader } from './assetTexts';
import { PageHistory } from './pageHistory';
import { useLatest } from './useLatest';
import type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

/**
 * Where our config plugin puts a shipped file: the Android assets keep the path as it is; iOS
 * keeps them in one folder reference of the app bundle.
 */
function bundledPath(path: string): string {
  return Platform.OS === 'android' ? path : `PageContent/${path}`;
}

const androidAssets = 'file:///android_asset/';

/** The URL the platform view loads a shipped file from. */
function assetUri(path: string): string {
  return Platform.OS === 'android' ? androidAssets + path : bundle() + bundledPath(path);
}

/**
 * The URI handed to the view. Android skips a source whose URL is the one shown, whatever its
 * headers, so a load there is told apart by a query that asset loading ignores.
 */
function sourceUri({ uri, loadCount }: { uri: string; loadCount: number }): string {
  if (Platform.OS !== 'android' || loadCount === 0 || !uri.startsWith(androidAssets)) return uri;
  return `${uri}${uri.includes('?') ? '&' : '?'}load=${loadCount}`;
}

/** "asset:///" on Android, the app bundle's file URL on iOS. */
function bundle(): string {
  if (!bundleDirectory) throw new Error('No app bundle directory on this platform');
  return bundleDirectory;
}

/**
 * The page view on the platform web view. The view cannot step by n or say whether it can, so
 * we keep our own history and step with `history.go(n)`. Android has no pull-to-refresh of its
 * own: the view sits in a refreshable scroll view that is enabled only while the page is at its
 * top. iOS uses the view's own control, which reloads and ends by itself.
 */
function PageWebView(props: PageWebViewProps) {
  const view = useRef<WebView>(null);
  const latest = useLatest(props);
  const history = useMemo(() => new PageHistory(), []);
  // The view ignores a source equal to the one it has; the count makes every load a new source.
  const [source, setSource] = useState({ uri: assetUri(props.initialAsset), loadCount: 0 });
  const load = (uri: string) => setSource((s) => ({ uri, loadCount: s.loadCount + 1 }));
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => view.current?.reload(),
      loadAsset: (path) => load(assetUri(path)),
      endRefreshing: () => setRefreshing(false),
      canGoBy: (steps) => history.canGoBy(steps),
      goBy: (steps) => {
        if (!history.canGoBy(steps)) return;
        history.traversing(steps);
        view.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
      currentUrl: () => history.current,
    }),
    [history],
  );

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller, latest]);

  const webView = (
    <WebView
      ref={view}
      style={Platform.OS === 'android' ? styles.fill : [styles.fill, props.style]}
      source={{ uri: sourceUri(source), headers: { 'X-Page-Load': String(source.loadCount) } }}
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess
      // Shipped pages only link to and embed their files; none reads another file by script.
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={Platform.OS === 'ios' ? bundle() : undefined}
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      pullToRefreshEnabled={Platform.OS === 'ios'}
      // Frames inside the page too: the decision lets web addresses and files load and keeps an
      // embedded frame from opening screens or other apps on its own.
      onShouldStartLoadWithRequest={(request) => latest.current.onNavigationRequest(request.url) === 'allow'}
      // A link to another window (target="_blank"): decided like any link, shown in this view.
      onOpenWindow={({ nativeEvent }) => {
        if (latest.current.onNavigationRequest(nativeEvent.targetUrl) === 'allow') load(nativeEvent.targetUrl);
      }}
      onLoadStart={({ nativeEvent }) => history.committed(nativeEvent.url)}
      onNavigationStateChange={(state) => history.reported(state)}
      onLoadProgress={({ nativeEvent }) => latest.current.onProgress(Math.round(nativeEvent.progress * 100))}
      onLoadEnd={({ nativeEvent }) => {
        if (!('code' in nativeEvent)) latest.current.onLoadStop(nativeEvent.url);
      }}
      onError={({ nativeEvent }) =>
        latest.current.onLoadError({ url: nativeEvent.url, code: nativeEvent.code, message: nativeEvent.description })
      }
      onScroll={({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
    />
  );

  if (Platform.OS !== 'android') return webView;
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            latest.current.onPullToRefresh();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const assets = {
  loadText: cachingTextLoader((path: string) => readAsStringAsync(bundle() + bundledPath(path))),
} satisfies PageAssets;

export const webView = { PageWebView, assets } satisfies WebViewPort;

export type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

const styles = StyleSheet.create({ fill: { flex: 1 } });
