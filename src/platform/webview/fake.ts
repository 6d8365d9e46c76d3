import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PageAssets, PageWebViewProps, WebViewController, WebViewPort } from './types';

const assetBase = 'asset:///';

/**
 * A web view without a browser: a history list, shipped files by path, and the callbacks of a
 * real view in their usual order. `followLink` plays a tap on a link of the shown page.
 */
export class FakeWebView implements WebViewController {
  readonly history: string[] = [];
  index = -1;
  reloads = 0;
  refreshing = false;
  readonly shipped: Set<string>;
  /** Outside addresses that fail to load, as an unknown host or a device offline does. */
  readonly unreachable = new Set<string>();
  private props: (() => PageWebViewProps) | null = null;

  constructor(shippedFiles: Iterable<string>) {
    this.shipped = new Set(shippedFiles);
  }

  readonly assets: PageAssets = {
    loadText: async (path) => {
      if (!this.shipped.has(path)) throw new Error('Unable to load asset: ' + path);
      return `<html><body>${path}</body></html>`;
    },
  };

  readonly port: WebViewPort = {
    PageWebView: (props: PageWebViewProps) => {
      const latest = useRef(props);
      latest.current = props;
      useEffect(() => {
        this.show(() => latest.current);
      }, []);
      return createElement(View, { testID: 'fake-web-view', style: props.style });
    },
    assets: this.assets,
  };

  /** Shows the view with the callbacks of `props` (read afresh on every callback), as a mount does. */
  show(props: () => PageWebViewProps): void {
    this.props = props;
    props().onCreated(this);
    this.navigate(assetBase + props().initialAsset);
  }

  /** The user taps a link to `url` (absolute, or relative to the shown file). */
  followLink(url: string): 'allow' | 'cancel' {
    const absolute = /^[a-zA-Z][\w+.-]*:/.test(url) ? url : new URL(url, this.currentUrl() ?? assetBase).href;
    const verdict = this.callbacks().onNavigationRequest(absolute);
    if (verdict === 'allow') this.navigate(absolute);
    return verdict;
  }

  /** The user pulls the page down. */
  pull(): void {
    this.refreshing = true;
    this.callbacks().onPullToRefresh();
  }

  reload(): void {
    this.reloads++;
    this.finish(this.history[this.index]);
  }

  loadAsset(path: string): void {
    this.navigate(assetBase + path);
  }

  endRefreshing(): void {
    this.refreshing = false;
  }

  canGoBy(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.history.length;
  }

  goBy(steps: number): void {
    if (!this.canGoBy(steps)) return;
    this.index += steps;
    this.finish(this.history[this.index]);
  }

  currentUrl(): string | null {
    return this.history[this.index] ?? null;
  }

  private callbacks(): PageWebViewProps {
    if (!this.props) throw new Error('The fake web view is not shown');
    return this.props();
  }

  private navigate(url: string) {
    this.history.splice(this.index + 1);
    this.history.push(url);
    this.index = this.history.length - 1;
    this.finish(url);
  }

  private finish(url: string) {
    const callbacks = this.callbacks();
    // A file is found by its path; the fragment is the page's own.
    if (url.startsWith(assetBase) && !this.shipped.has(url.slice(assetBase.length).split('#')[0])) {
      callbacks.onLoadError({ url, code: -1, message: 'net::ERR_FILE_NOT_FOUND' });
      return;
    }
    if (this.unreachable.has(url)) {
      callbacks.onLoadError({ url, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });
      return;
    }
    callbacks.onProgress(100);
    callbacks.onLoadStop(url);
  }
}
