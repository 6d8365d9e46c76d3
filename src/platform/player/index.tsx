/*
 * Hosts the handle's page in an iframe and links the two with window messages. While mounted, the
 * effect passes the frame's texts to `page.receive` and gives the handle a way to post commands; a
 * change of handle tears both down and sets them up again.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { createPlayerHandle } from './handle';
import type { PlayerHost, PlayerViewProps } from './types';

/**
 * A same-origin iframe (srcdoc) on the web; the bridge is window messages, each side accepting
 * only the other window at our own origin.
 */
function IframePlayerView({ handle, style }: PlayerViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      // Other windows and frames can post here too, so both the sender and its origin must match.
      if (!source || event.source !== source || event.origin !== window.origin) return;
      if (typeof event.data === 'string') handle.page.receive(event.data);
    };
    // Listening starts before connecting, since `connect` may deliver queued commands immediately
    // and their replies need a receiver.
    window.addEventListener('message', onMessage);
    // The frame is looked up at each send, so a command posted after it has gone is dropped
    // without throwing.
    handle.page.connect((command) => frame.current?.contentWindow?.postMessage(command, window.origin));
    return () => {
      window.removeEventListener('message', onMessage);
      handle.page.connect(null);
    };
  }, [handle]);

  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: handle.page.html,
        title: 'Video player',
        allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
        allowFullScreen: true,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

export const playerHost = {
  createHandle: createPlayerHandle,
  PlayerView: IframePlayerView,
} satisfies PlayerHost;

export type { PlayerHandle, PlayerHost, PlayerReport, PlayerStateName, PlayerView } from './types';
