import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Loadable } from '../lib/loadable';
import type { PlayerHost, PlayerViewProps } from './player/types';
import type { PageWebViewProps, WebViewPort } from './webview/types';

/**
 * Adapters that only screens of their own code use (custom pages, the player) are code of their
 * own too: the first script stays free of them. Each stands in for its adapter and hands every
 * call on once the code is there; the screens that use it load it together with their own code
 * (`Ports.screenAdapters`), so by the time they draw, the adapter is loaded.
 */

/** Loads `code` on first mount when it is not loaded yet; the loaded value, or null meanwhile. */
function useLoaded<T>(code: Loadable<T>): T | null {
  const [value, setValue] = useState<T | null>(() => code.loaded?.value ?? null);
  useEffect(() => {
    if (value !== null) return;
    let mounted = true;
    code.load().then(
      (loaded) => mounted && setValue(() => loaded),
      // A failed load is asked again by the next mount, as the screens' own code is.
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [code, value]);
  return value;
}

export function deferredWebView(code: Loadable<WebViewPort>): WebViewPort {
  function DeferredPageWebView(props: PageWebViewProps) {
    const port = useLoaded(code);
    return port ? createElement(port.PageWebView, props) : <View style={props.style} />;
  }
  return {
    PageWebView: DeferredPageWebView,
    assets: { loadText: (path) => code.load().then((port) => port.assets.loadText(path)) },
  };
}

export function deferredPlayerHost(code: Loadable<PlayerHost>): PlayerHost {
  function DeferredPlayerView(props: PlayerViewProps) {
    const host = useLoaded(code);
    return host ? createElement(host.PlayerView, props) : <View style={props.style} />;
  }
  return {
    createHandle(config) {
      const host = code.loaded?.value;
      if (!host) {
        // Only a screen drawn before its own code finished loading gets here; its error view's
        // "Try again" finds the code loaded.
        void code.load().catch(() => {});
        throw new Error('The video player is still loading');
      }
      return host.createHandle(config);
    },
    PlayerView: DeferredPlayerView,
  };
}
