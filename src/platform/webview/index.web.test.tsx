/*
 * Exercises the web page view from both ends: the controller and callbacks a screen uses, and the
 * messages and load events that come from the frame. Most tests render through `showPage`, play
 * the frame with `says` and `loaded`, then check the ordered `calls` log or the controller's
 * answers. The adapter notes a load when it starts one and enters it in the history at the frame's
 * next load event, so a test calls `loaded` after a start before it reads the new position. The
 * last group renders the component directly and follows its iframe through unmounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PageWebViewProps, WebViewController } from './types';
import { pageChannel } from './bridge/pageBridge';
import { webView } from './index';

const origin = window.location.origin;

/**
 * Callbacks write to one shared array, so a test can check their order across kinds as well as
 * their arguments. `overrides` is spread last and wins over the defaults.
 */
async function showPage(overrides: Partial<PageWebViewProps> = {}) {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const props: PageWebViewProps = {
    initialAsset: 'downloaded_assets/custompage_1/index.html',
    onNavigationRequest: (url) => {
      calls.push('asked ' + url);
      return url.startsWith('velkoraV3://') || url.startsWith('mailto:') ? 'cancel' : 'allow';
    },
    onCreated: (c) => (controller = c),
    onProgress: (percent) => calls.push('progress ' + percent),
    onLoadStop: (url) => calls.push('stop ' + url),
    onLoadError: (error) => calls.push(`error ${error.code} ${error.url}`),
    onPullToRefresh: () => calls.push('pulled'),
    ...overrides,
  };
  render(<webView.PageWebView {...props} />);
  const frame = (await screen.findByTestId('page-frame')) as HTMLIFrameElement;
  const win = frame.contentWindow!;
  /** What the frame's page says, through the bridge (or, with `from`, another window pretending to be it). */
  const says = (message: Record<string, unknown>, from: Window = win) =>
    act(() => {
      // `source` has to be set by hand, because the adapter drops a message whose source is not
      // the frame's current window.
      window.dispatchEvent(new MessageEvent('message', { data: { channel: pageChannel, ...message }, source: from }));
    });
  /** Plays the frame finishing a document at `path`; a shipped page reports itself first. */
  const loaded = (path = '/downloaded_assets/custompage_1/index.html', { bridged = true } = {}) => {
    // The report must come before the load event: the adapter collects the addresses reported
    // since the last load when the event fires. With `bridged` false there is no report, so a file
    // of our origin gets its status fetched instead.
    if (bridged) says({ kind: 'loaded', url: origin + path });
    act(() => {
      fireEvent.load(frame);
    });
  };
  return { calls, frame, win, says, loaded, controller: () => controller! };
}

/** The addresses the adapter loads into the frame, and what it asks the frame's page to do. */
function frameMoves(win: Window) {
  const moves: unknown[] = [];
  // Replaces the real `postMessage`, so the requests are recorded and not delivered. Call it after
  // the loads that are only preparation.
  jest.spyOn(win, 'postMessage').mockImplementation((message: unknown) => void moves.push(message));
  return moves;
}

test('the frame opens the initial asset from our own origin, without it, and reports its controller', async () => {
  const page = await showPage();
  expect(page.frame.getAttribute('src')).toBe(`${window.location.origin}/downloaded_assets/custompage_1/index.html`);
  expect(page.controller()).not.toBeNull();
  const tokens = page.frame.getAttribute('sandbox')!.split(' ');
  expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups-to-escape-sandbox']));
  // Either token would undo the isolation: the first gives the frame the app's origin, the others
  // let it navigate the app's window.
  expect(tokens.filter((token) => token === 'allow-same-origin' || token.startsWith('allow-top-navigation'))).toEqual([]);
});

test('links and moves of the page are decided; only the frame\'s own window is listened to', async () => {
  const page = await showPage();
  page.loaded();
  const moves = frameMoves(page.win);
  // Drops the progress and stop of the first load. The array is emptied in place because the
  // callbacks hold this same one.
  page.calls.length = 0;
  page.says({ kind: 'link', url: 'velkoraV3://about', target: null });
  page.says({ kind: 'link', url: 'VelkoraV3://about', target: null });
  page.says({ kind: 'link', url: 'https://example.com/new', target: '_blank' });
  page.says({ kind: 'navigate', url: 'mailto:a@b.c', replace: false });
  // Another window, a message without our tag, a malformed one: nothing happens.
  page.says({ kind: 'link', url: 'velkoraV3://forged', target: null }, window);
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'link', url: 'velkoraV3://untagged' }, source: page.win }));
  });
  page.says({ kind: 'link', url: 42 });
  page.says({ kind: 'pulled' }, window);
  expect(page.calls).toEqual([
    'asked velkoraV3://about',
    'asked VelkoraV3://about',
    // A scheme the frame cannot show fails as a load of its own, as on the phones.
    'error -10 VelkoraV3://about',
    'asked https://example.com/new',
    'asked mailto:a@b.c',
  ]);
  // Another window is the page's to open, out of the sandbox.
  expect(moves).toEqual([{ channel: pageChannel, kind: 'open', url: 'https://example.com/new', target: '_blank' }]);
});

test('a load reports progress and stop; a file of ours that fails with its status reports a load error instead', async () => {
  // Only `status` and `body` are read from the answer; a null `body` skips the cancel.
  const fetchStatus = jest.fn(async (_url: string) => ({ status: 404, body: null }));
  const realFetch = global.fetch;
  global.fetch = fetchStatus as unknown as typeof fetch;
  try {
    const page = await showPage();
    page.loaded();
    page.controller().loadAsset('downloaded_assets/custompage_1/missing.html');
    page.loaded('/downloaded_assets/custompage_1/missing.html', { bridged: false });
    // The status answer arrives asynchronously. Two calls come from the first load at once, the
    // error is the third.
    await waitFor(() => expect(page.calls).toHaveLength(3));
    expect(page.calls).toEqual([
      `progress 100`,
      `stop ${origin}/downloaded_assets/custompage_1/index.html`,
      `error 404 ${origin}/downloaded_assets/custompage_1/missing.html`,
    ]);
    // A page that reported itself is not asked about.
    expect(fetchStatus.mock.calls.map(([url]) => url)).toEqual([`${origin}/downloaded_assets/custompage_1/missing.html`]);
  } finally {
    // Restored even when an expectation throws, so later tests don't run on the stub.
    global.fetch = realFetch;
  }
});

test('the history is our own list: loads add entries, moves by n land on the entry n away', async () => {
  const page = await showPage();
  const controller = page.controller();
  page.loaded();
  expect(controller.canGoBy(-1)).toBe(false);
  // No entry lies there, so this must return before a traversal is noted; a pending step would
  // make the next load count as a move.
  controller.goBy(-1);
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/index.html`);
  controller.loadAsset('downloaded_assets/custompage_1/two.html');
  page.loaded('/downloaded_assets/custompage_1/two.html');
  // A script's replacement of its document, decided and loaded by us, keeps the entry.
  page.says({ kind: 'navigate', url: `${origin}/downloaded_assets/custompage_1/three.html`, replace: true });
  page.loaded('/downloaded_assets/custompage_1/three.html');
  controller.loadAsset('assets/error.html');
  page.loaded('/assets/error.html');
  // Three entries, standing at index 2: two back is index 0, three back would be -1.
  expect([controller.canGoBy(-2), controller.canGoBy(-3)]).toEqual([true, false]);
  controller.goBy(-1);
  page.loaded('/downloaded_assets/custompage_1/three.html');
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/three.html`);
  controller.goBy(-1);
  page.loaded();
  expect([controller.currentUrl(), controller.canGoBy(2), controller.canGoBy(3)]).toEqual([
    `${origin}/downloaded_assets/custompage_1/index.html`,
    true,
    false,
  ]);
  // A link tap is a new entry, dropping the forward ones.
  page.says({ kind: 'link', url: `${origin}/downloaded_assets/custompage_1/four.html`, target: null });
  // The tap came at index 0 of three entries, so both later ones are cut and the new one lands at
  // index 1 of two.
  page.loaded('/downloaded_assets/custompage_1/four.html');
  expect([controller.currentUrl(), controller.canGoBy(-1), controller.canGoBy(1)]).toEqual([
    `${origin}/downloaded_assets/custompage_1/four.html`,
    true,
    false,
  ]);
});

test('a link to a scheme the frame cannot show fails as a load of its own: back from the error page skips it', async () => {
  const page = await showPage();
  const controller = page.controller();
  page.loaded();
  page.says({ kind: 'link', url: 'geo:52.37,4.89', target: null });
  // The failed link enters the history at once, with no load event to wait for.
  expect(page.calls.at(-1)).toBe('error -10 geo:52.37,4.89');
  controller.loadAsset('assets/error.html');
  page.loaded('/assets/error.html');
  // Error page, the failed link, the page: two steps back land on the page, as on the phones.
  expect([controller.canGoBy(-2), controller.canGoBy(-3)]).toEqual([true, false]);
  controller.goBy(-2);
  page.loaded();
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/index.html`);
});

test('pulling the page down asks for a refresh until the indicator is ended; the reload is the page\'s own', async () => {
  const page = await showPage();
  page.loaded();
  const moves = frameMoves(page.win);
  page.says({ kind: 'pulled' });
  expect(page.calls).toContain('pulled');
  expect(screen.queryByRole('progressbar')).not.toBeNull();
  // The page's last report equals the current entry, so the adapter asks the page to reload
  // itself. For an unreported address it would replace the document instead.
  act(() => page.controller().reload());
  expect(moves).toEqual([{ channel: pageChannel, kind: 'reload' }]);
  // The reload request leaves the indicator on; it goes when the screen ends it.
  act(() => page.controller().endRefreshing());
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('a leaving frame', () => {
  const proto = HTMLElement.prototype as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  // Only what mounting needs: the asset to open and `onCreated`, which an effect calls.
  const props = { initialAsset: 'a.html', onCreated: () => {} } as unknown as PageWebViewProps;
  // The adapter looks for `moveBefore` at each unmount, so a leftover stub would make the next
  // test park its frame too.
  afterEach(() => delete proto.moveBefore);

  test('leaves its screen alive where the browser can move it, and is removed after the next frame', async () => {
    // jsdom keeps no document across a move anyway; insertBefore stands in for the browser's move.
    proto.moveBefore = function (node, child) {
      this.insertBefore(node, child);
    };
    const { unmount } = render(<webView.PageWebView {...props} />);
    const frame = await screen.findByTestId('page-frame');
    unmount();
    expect(frame.isConnected).toBe(true);
    expect(frame.closest('[aria-hidden="true"][inert]')).not.toBeNull();
    // The parked frame is still in the document but has lost its test id, hence the checks through
    // the element found earlier.
    expect(screen.queryByTestId('page-frame')).toBeNull();
    await waitFor(() => expect(frame.isConnected).toBe(false));
  });

  test('goes with its screen where the browser cannot move it', async () => {
    const { unmount } = render(<webView.PageWebView {...props} />);
    const frame = await screen.findByTestId('page-frame');
    unmount();
    expect(frame.isConnected).toBe(false);
  });
});
