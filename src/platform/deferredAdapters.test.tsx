import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadable } from '../lib/loadable';
import { deferredPlayerHost, deferredWebView } from './deferredAdapters';
import { fakePlayerHost } from './player/fake';
import type { PlayerHost } from './player/types';
import type { PageWebViewProps, WebViewPort } from './webview/types';

/** A load that the test lets finish (or fail) when it chooses. */
function gate<T>() {
  // Assigned only when the load function runs. The wrappers returned below look these up at call
  // time, so after a second load they settle the newer promise and not the failed one.
  let open!: (value: T) => void;
  let fail!: (error: Error) => void;
  let calls = 0;
  const code = loadable(() => {
    calls += 1;
    return new Promise<T>((resolve, reject) => {
      open = resolve;
      fail = reject;
    });
  });
  return { code, open: (value: T) => open(value), fail: (error: Error) => fail(error), calls: () => calls };
}

const webViewPort: WebViewPort = {
  PageWebView: ({ initialAsset }: PageWebViewProps) => <Text>page {initialAsset}</Text>,
  assets: { loadText: async (path) => `text of ${path}` },
};

const pageProps: PageWebViewProps = {
  initialAsset: 'downloaded_assets/a/index.html',
  onNavigationRequest: () => 'allow',
  onCreated: () => {},
  onProgress: () => {},
  onLoadStop: () => {},
  onLoadError: () => {},
  onPullToRefresh: () => {},
};

describe('an adapter whose code loads apart', () => {
  test('the page view draws the adapter once its code is there; a failed load is asked again by the next mount', async () => {
    const { code, open, fail, calls } = gate<WebViewPort>();
    const { PageWebView } = deferredWebView(code);
    const first = await render(<PageWebView {...pageProps} />);
    expect(screen.queryByText(/^page/)).toBeNull();
    // The failure is swallowed and changes no state, so this mounted view stays empty; it takes a
    // new mount to ask again.
    await act(async () => fail(new Error('Loading chunk failed')));
    first.unmount();

    await render(<PageWebView {...pageProps} />);
    expect(calls()).toBe(2);
    await act(async () => open(webViewPort));
    expect(await screen.findByText('page downloaded_assets/a/index.html')).toBeTruthy();
  });

  test('asset texts wait for the code', async () => {
    const { code, open } = gate<WebViewPort>();
    // Called before `open`, since this call is what starts the load; the text request then waits
    // on the same promise.
    const text = deferredWebView(code).assets.loadText('downloaded_assets/a/b.html');
    open(webViewPort);
    await expect(text).resolves.toBe('text of downloaded_assets/a/b.html');
  });

  test('a player handle comes from the loaded adapter; asked for before, it fails and starts the load', async () => {
    const real = fakePlayerHost();
    const { code, open, calls } = gate<PlayerHost>();
    const host = deferredPlayerHost(code);
    const config = { scriptUrl: 'https://player.test/api.js', videoId: 'v1', playerVars: {} };
    expect(() => host.createHandle(config)).toThrow('still loading');
    // The failing call itself started the load, so a later try can find the adapter there.
    expect(calls()).toBe(1);
    await act(async () => open(real));
    const handle = host.createHandle(config);
    expect(real.players).toEqual([handle]);
    // `toBe` checks that the very same config object reaches the real host, not a copy.
    expect(real.players[0]?.config).toBe(config);
  });
});
