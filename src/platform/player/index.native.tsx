import { useEffect, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { createPlayerHandle } from './handle';
import type { PlayerHost, PlayerViewProps } from './types';

/** The player site's own origin: the IFrame Player API expects to be embedded from a real https page. */
const baseUrl = 'https://www.youtube.com';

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
      onMessage={(event) => handle.page.receive(event.nativeEvent.data)}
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
