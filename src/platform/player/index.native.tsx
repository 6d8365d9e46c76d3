import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { createPlayerHandle } from './handle';
import type { PlayerHost, PlayerViewProps } from './types';

/** The player site's own origin: the IFrame Player API expects to be embedded from a real https page. */
const baseUrl = 'https://www.youtube.com';
const playerOrigin = new URL(baseUrl).origin;

/**
 * Whether a top-level document at `url` is the player page: our HTML under the base URL, which
 * Android names "about:blank" (the history entry of a page loaded from text).
 */
function isPlayerPage(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const parsed = new URL(url);
    return parsed.origin === playerOrigin && (parsed.pathname === '/' || parsed.pathname === '');
  } catch {
    return false;
  }
}

function WebViewPlayerView({ handle, style }: PlayerViewProps) {
  const view = useRef<WebView>(null);

  useEffect(() => {
    handle.page.connect((command) => view.current?.injectJavaScript(`window.playerCommand(${command});true;`));
    return () => handle.page.connect(null);
  }, [handle]);

  return (
    <WebView
      ref={view}
      style={style}
      source={{ html: handle.page.html, baseUrl }}
      // Only the player page speaks to the app; the view never leaves it (below).
      onMessage={(event) => {
        if (isPlayerPage(event.nativeEvent.url)) handle.page.receive(event.nativeEvent.data);
      }}
      // The player's own frames load freely; a tap on its logo or title must not take the view away.
      onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || isPlayerPage(request.url)}
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      javaScriptEnabled
      scrollEnabled={false}
    />
  );
}

export const playerHost = {
  createHandle: createPlayerHandle,
  PlayerView: WebViewPlayerView,
} satisfies PlayerHost;

export type { PlayerHandle, PlayerHost, PlayerReport, PlayerStateName, PlayerView } from './types';
