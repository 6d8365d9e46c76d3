import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PageWebViewProps, WebViewController } from './types';
import { webView } from './index';

const origin = window.location.origin;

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
  /** Plays the frame finishing a document, with `body` as its content. */
  const loaded = (body: string, status = 200, path?: string) => {
    if (path) win.history.replaceState(null, '', path);
    win.document.open();
    win.document.write(`<!doctype html><html><body>${body}</body></html>`);
    win.document.close();
    Object.defineProperty(win.performance, 'getEntriesByType', {
      configurable: true,
      value: () => [{ responseStatus: status }],
    });
    act(() => {
      fireEvent.load(frame);
    });
  };
  return { calls, frame, win, loaded, controller: () => controller! };
}

/** Clicks the link and answers whether the browser would have followed it on its own. */
function tap(win: Window, selector: string): boolean {
  const link = win.document.querySelector(selector)!;
  let followed = false;
  // After the adapter's listener on the window (added at load).
  win.addEventListener('click', (e) => {
    followed = !e.defaultPrevented;
    e.preventDefault(); // jsdom cannot navigate
  }, { once: true });
  fireEvent.click(link);
  return followed;
}

test('the frame opens the initial asset from our own origin and reports its controller', async () => {
  const page = await showPage();
  expect(page.frame.getAttribute('src')).toBe(`${window.location.origin}/downloaded_assets/custompage_1/index.html`);
  expect(page.controller()).not.toBeNull();
});

test('link taps are decided as written, after the page handlers; script links stay in the page', async () => {
  const page = await showPage();
  page.loaded(`
    <a id="internal" href="velkoraV3://about"><span>About</span></a>
    <a id="web" href="https://example.com/">web</a>
    <a id="capitals" href="VelkoraV3://about">odd</a>
    <a id="handled" href="missing.html" onclick="return false">handled</a>
    <a id="script" href="javascript:void(0)">toggle</a>
    <a id="popup" href="https://example.com/new" target="_blank">new window</a>`);
  page.calls.length = 0;
  // Cancelled, and loaded by the adapter itself (a replacement, no new browser entry).
  expect(tap(page.win, '#internal span')).toBe(false);
  expect(tap(page.win, '#web')).toBe(false);
  expect(tap(page.win, '#capitals')).toBe(false);
  // The page's handler prevented it; a script link runs in the page; another window is the browser's.
  expect(tap(page.win, '#handled')).toBe(false);
  expect(tap(page.win, '#script')).toBe(true);
  expect(tap(page.win, '#popup')).toBe(true);
  expect(page.calls).toEqual([
    'asked velkoraV3://about',
    'asked https://example.com/',
    'asked VelkoraV3://about',
    'error -10 VelkoraV3://about',
    'asked https://example.com/new',
  ]);
});

test('the frame is sandboxed without top navigation', async () => {
  const tokens = (await showPage()).frame.getAttribute('sandbox')!.split(' ');
  expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups-to-escape-sandbox']));
  expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
});

test('a load reports progress and stop; a failed status reports a load error instead', async () => {
  const page = await showPage();
  page.loaded('<p>first</p>');
  page.loaded('<p>missing</p>', 404, '/downloaded_assets/custompage_1/missing.html');
  expect(page.calls).toEqual([
    `progress 100`,
    `stop ${origin}/downloaded_assets/custompage_1/index.html`,
    `error 404 ${origin}/downloaded_assets/custompage_1/missing.html`,
  ]);
});

test('the history is our own list: loads add entries, moves by n land on the entry n away', async () => {
  const page = await showPage();
  const controller = page.controller();
  page.loaded('<p>first</p>');
  expect(controller.canGoBy(-1)).toBe(false);
  controller.goBy(-1);
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/index.html`);
  controller.loadAsset('downloaded_assets/custompage_1/two.html');
  page.loaded('<p>second</p>', 200, '/downloaded_assets/custompage_1/two.html');
  controller.loadAsset('assets/error.html');
  page.loaded('<p>error</p>', 200, '/assets/error.html');
  expect([controller.canGoBy(-2), controller.canGoBy(-3)]).toEqual([true, false]);
  controller.goBy(-2);
  page.loaded('<p>first</p>', 200, '/downloaded_assets/custompage_1/index.html');
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/index.html`);
  expect(controller.canGoBy(2)).toBe(true);
  // A document the page replaced itself keeps its entry.
  page.loaded('<p>other</p>', 200, '/downloaded_assets/custompage_1/other.html');
  expect([controller.currentUrl(), controller.canGoBy(-1), controller.canGoBy(2)]).toEqual([
    `${origin}/downloaded_assets/custompage_1/other.html`,
    false,
    true,
  ]);
});

test('a link to a scheme the frame cannot show fails as a load of its own: back from the error page skips it', async () => {
  const page = await showPage();
  const controller = page.controller();
  page.loaded('<a id="map" href="geo:52.37,4.89">map</a>');
  tap(page.win, '#map');
  expect(page.calls.at(-1)).toBe('error -10 geo:52.37,4.89');
  controller.loadAsset('assets/error.html');
  page.loaded('<p>error</p>', 200, '/assets/error.html');
  // Error page, the failed link, the page: two steps back land on the page, as on the phones.
  expect([controller.canGoBy(-2), controller.canGoBy(-3)]).toEqual([true, false]);
  controller.goBy(-2);
  page.loaded('<p>first</p>', 200, '/downloaded_assets/custompage_1/index.html');
  expect(controller.currentUrl()).toBe(`${origin}/downloaded_assets/custompage_1/index.html`);
});

test('pulling the page down at its top asks for a refresh until the indicator is ended', async () => {
  const page = await showPage();
  page.loaded('<p>page</p>');
  const doc = page.win.document;
  act(() => {
    fireEvent.touchStart(doc, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(doc, { touches: [{ clientY: 120 }] });
  });
  expect(page.calls).toContain('pulled');
  expect(screen.queryByRole('progressbar')).not.toBeNull();
  act(() => page.controller().endRefreshing());
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('a leaving frame', () => {
  const proto = HTMLElement.prototype as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  const props = { initialAsset: 'a.html', onCreated: () => {} } as unknown as PageWebViewProps;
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
