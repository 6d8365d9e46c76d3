import { act, render, screen } from '@testing-library/react-native';
import type { PageWebViewProps, WebViewController } from './types';
import { webView } from './index.native';

// The platform view cannot run here: a stand-in keeps the props it was given and its two methods.
const mockShown: { props: Record<string, any>; injectJavaScript: jest.Mock; reload: jest.Mock } = {
  props: {},
  injectJavaScript: jest.fn(),
  reload: jest.fn(),
};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. React and `View` are required inside it for the same reason.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      // Replaced on each render, so the record holds the latest props.
      mockShown.props = props;
      // Gives the component's ref the two methods it can call on the view, as mocks a test can
      // inspect.
      useImperativeHandle(ref, () => ({ injectJavaScript: mockShown.injectJavaScript, reload: mockShown.reload }));
      return <View testID="platform-web-view" />;
    }),
  };
});

/**
 * Renders the view and returns its callbacks as a log of texts in call order. `view` and
 * `controller` are functions because a new render replaces the props and the controller only
 * arrives through `onCreated`.
 */
async function showPage() {
  const calls: string[] = [];
  let controller: WebViewController | null = null;
  const props: PageWebViewProps = {
    initialAsset: 'downloaded_assets/custompage_1/index.html',
    // The verdict depends on the URL alone, so a test chooses it by the address it asks about.
    onNavigationRequest: (url) => (url.startsWith('velkoraV3://') ? 'cancel' : 'allow'),
    onCreated: (c) => (controller = c),
    onProgress: (percent) => calls.push('progress ' + percent),
    onLoadStop: (url) => calls.push('stop ' + url),
    onLoadError: (error) => calls.push(`error ${error.code} ${error.url}`),
    onPullToRefresh: () => calls.push('pulled'),
  };
  await render(<webView.PageWebView {...props} />);
  const view = () => mockShown.props;
  return { calls, view, controller: () => controller! };
}

const file = (name: string) => `file:///android_asset/downloaded_assets/custompage_1/${name}`;

test('the view opens the asset from the app bundle, JavaScript on, zoom on, no overview zoom-out, no file reads by script', async () => {
  const page = await showPage();
  expect(page.view()).toMatchObject({
    source: { uri: file('index.html') },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    scalesPageToFit: false,
    setBuiltInZoomControls: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  });
});

test('every request, of the page or of a frame inside it, and every new window is offered to the decision', async () => {
  const page = await showPage();
  // The platform wants a boolean: `cancel` must come out as false and `allow` as true, whichever
  // frame asks.
  const ask = page.view().onShouldStartLoadWithRequest;
  expect(ask({ url: 'velkoraV3://about', isTopFrame: true })).toBe(false);
  expect(ask({ url: file('two.html'), isTopFrame: true })).toBe(true);
  expect(ask({ url: 'velkoraV3://about', isTopFrame: false })).toBe(false);
  expect(ask({ url: 'https://example.com/embed', isTopFrame: false })).toBe(true);

  // target="_blank": cancelled links open nothing, allowed ones show in this view.
  await act(async () => page.view().onOpenWindow({ nativeEvent: { targetUrl: 'velkoraV3://about' } }));
  // The cancelled link has left the source as it was.
  expect(page.view().source.uri).toBe(file('index.html'));
  await act(async () => page.view().onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/' } }));
  expect(page.view().source.uri).toBe('https://example.com/');
});

test('loads, errors and history go through our own list; steps are injected', async () => {
  const page = await showPage();
  const controller = page.controller();
  // Taken once, so the whole sequence below runs through the handlers of the first render.
  const { onLoadStart, onLoadProgress, onLoadEnd, onError } = page.view();
  await act(async () => {
    onLoadStart({ nativeEvent: { url: file('index.html') } });
    onLoadProgress({ nativeEvent: { progress: 1 } });
    onLoadEnd({ nativeEvent: { url: file('index.html') } });
    onLoadStart({ nativeEvent: { url: file('missing.html') } });
    onError({ nativeEvent: { url: file('missing.html'), code: -1, description: 'net::ERR_FILE_NOT_FOUND' } });
    // The end of the load is reported after the error as well; the log below must hold no `stop`
    // for the missing file.
    onLoadEnd({ nativeEvent: { url: file('missing.html'), code: -1, description: '' } });
  });
  expect(page.calls).toEqual(['progress 100', `stop ${file('index.html')}`, `error -1 ${file('missing.html')}`]);

  await act(async () => controller.loadAsset('assets/flutter_sys_velkora_error_page.html'));
  expect(page.view().source.uri).toMatch(/^file:\/\/\/android_asset\/assets\/flutter_sys_velkora_error_page.html/);
  await act(async () => page.view().onLoadStart({ nativeEvent: { url: page.view().source.uri } }));
  expect(controller.currentUrl()).toContain('flutter_sys_velkora_error_page');
  // Three loads have started, the failed one included, so the current index is 2: two steps back
  // reach index 0, three would reach -1.
  expect([controller.canGoBy(-2), controller.canGoBy(-3)]).toEqual([true, false]);

  controller.goBy(-2);
  // The trailing `true` gives the injected script a plain value to end on.
  expect(mockShown.injectJavaScript).toHaveBeenCalledWith('history.go(-2); true;');
});

// A page's script can move through the history without the controller. The two flags of the
// navigation state then tell whether entries lie before and after the current one.
describe("the view's own account of its history wins", () => {
  /** Plays the view committing `url` and then telling its navigation state. */
  const moves = (page: Awaited<ReturnType<typeof showPage>>) => async (url: string, canGoBack: boolean, canGoForward = false) =>
    act(async () => {
      // The start alone cannot tell a return to `index.html` from a new visit to it; the state
      // event that follows can.
      page.view().onLoadStart({ nativeEvent: { url } });
      page.view().onNavigationStateChange({ url, canGoBack, canGoForward, loading: false });
    });

  test("a script's history.back() on the second page: back then closes the screen instead of sticking", async () => {
    const page = await showPage();
    const move = moves(page);
    await move(file('index.html'), false);
    await move(file('two.html'), true);
    // Nothing behind and something ahead means the first entry, so this is the old `index.html`
    // and not a third page.
    await move(file('index.html'), false, true);
    expect([page.controller().currentUrl(), page.controller().canGoBy(-1)]).toEqual([file('index.html'), false]);
  });

  test("a script's history.back() deeper in: the list steps back with it", async () => {
    const page = await showPage();
    const move = moves(page);
    await move(file('index.html'), false);
    await move(file('two.html'), true);
    await move(file('three.html'), true);
    // Entries on both sides put the view at index 1 of three: one step back exists, two do not.
    await move(file('two.html'), true, true);
    const controller = page.controller();
    expect([controller.currentUrl(), controller.canGoBy(-1), controller.canGoBy(-2)]).toEqual([file('two.html'), true, false]);
  });

  test('a location.replace keeps the number of entries the view has', async () => {
    const page = await showPage();
    const move = moves(page);
    await move(file('index.html'), false);
    await move(file('two.html'), true);
    // These flags are the same as a push would give, so they do not reveal the replacement. A list
    // that counted three entries would stand at index 1 after the step back and still offer
    // another; `canGoBack` false at `index.html` must correct that.
    await move(file('replaced.html'), true);
    const controller = page.controller();
    controller.goBy(-1);
    await move(file('index.html'), false, true);
    expect([controller.currentUrl(), controller.canGoBy(-1)]).toEqual([file('index.html'), false]);
  });
});

test('loading the URL shown again still loads it: Android compares the URL alone', async () => {
  const page = await showPage();
  const error = 'assets/flutter_sys_velkora_error_page.html';
  await act(async () => page.controller().loadAsset(error));
  const first = page.view().source.uri;
  // Marks the error page as shown, so the next request is for the page already on screen.
  await act(async () => page.view().onLoadStart({ nativeEvent: { url: first } }));
  await act(async () => page.controller().loadAsset(error));
  const second = page.view().source.uri;
  expect(second).not.toBe(first);
  // Only the part after `?` differs: the source changes while naming the same file.
  expect([first, second].every((uri) => uri.startsWith(`file:///android_asset/${error}?`))).toBe(true);
});

test('on Android pull-to-refresh is the wrapping scroll view, enabled at the page top only', async () => {
  const page = await showPage();
  // Finds the scroll view by its `refreshControl` prop, anew on each call, because `enabled` and
  // `refreshing` change between renders.
  const refresh = () => screen.container.queryAll((node) => 'refreshControl' in node.props)[0].props.refreshControl.props;
  await act(async () => page.view().onScroll({ nativeEvent: { contentOffset: { y: 40 } } }));
  expect(refresh().enabled).toBe(false);
  await act(async () => page.view().onScroll({ nativeEvent: { contentOffset: { y: 0 } } }));
  await act(async () => refresh().onRefresh());
  // The indicator stays on after the callback returns, until the controller's `endRefreshing`
  // turns it off.
  expect([page.calls, refresh().refreshing]).toEqual([['pulled'], true]);
  await act(async () => page.controller().endRefreshing());
  expect(refresh().refreshing).toBe(false);
});
