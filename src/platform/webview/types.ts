import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The handle of one embedded page view, reported once the view exists. */
export interface WebViewController {
  reload(): void;
  /** Loads a shipped asset file ("downloaded_assets/…", "assets/…") as a new history entry. */
  loadAsset(path: string): void;
  /** Ends the pull-to-refresh indicator. */
  endRefreshing(): void;
  /** Whether the history can move by `steps` (negative is back). */
  canGoBy(steps: number): boolean;
  goBy(steps: number): void;
  /** The URL shown, or null when it cannot be read. */
  currentUrl(): string | null;
}

export type NavigationVerdict = 'allow' | 'cancel';

export interface LoadError {
  url: string;
  code: number;
  message: string;
}

export interface PageWebViewProps {
  /** The asset file shown first. */
  initialAsset: string;
  /** Asked synchronously before every navigation, the first load excepted. */
  onNavigationRequest(url: string): NavigationVerdict;
  onCreated(controller: WebViewController): void;
  /** Loading progress, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(url: string): void;
  onLoadError(error: LoadError): void;
  /** The user pulled the page down; the indicator shows until `endRefreshing`. */
  onPullToRefresh(): void;
  style?: StyleProp<ViewStyle>;
}

/** Shipped content files, read by the app itself (not through a page). */
export interface PageAssets {
  /** The text of a shipped asset file, read once and then kept; rejects when it is not shipped. */
  loadText(path: string): Promise<string>;
}

/** The embedded web view: JavaScript on, pinch zoom, no overview zoom-out, pull-to-refresh. */
export interface WebViewPort {
  PageWebView: ComponentType<PageWebViewProps>;
  assets: PageAssets;
}
