/*
 * Tests the page state's back decisions against a fake web view, with no screen or navigator
 * involved. A helper connects the two through the same callbacks the screen uses; the tests then
 * follow links and ask the state whether the screen may close. Asking is also the act of going
 * back: an answer of false means the state has moved the view to an earlier page, so the address
 * is read after the answer.
 */
import { FakeWebView } from '../../platform/webview/fake';
import type { PageWebViewProps } from '../../platform/webview/types';
import { CustomPageState } from './customPageState';

/** A page state wired to a fake view the way the screen wires them (without React). */
function shownPage(files: string[]) {
  const view = new FakeWebView(files);
  const state = new CustomPageState();
  const props: PageWebViewProps = {
    initialAsset: files[0],
    // Every address is allowed, so the link rules play no part in these tests.
    onNavigationRequest: () => 'allow',
    onCreated: (controller) => (state.webViewController = controller),
    onProgress: (percent) => percent === 100 && state.finishLoading(),
    onLoadStop: () => state.finishLoading(),
    onLoadError: () => {
      // The error page is loaded from within the failure callback, which puts it on top of the
      // page that failed, the situation the error page tests start from.
      view.loadAsset('assets/flutter_sys_velkora_error_page.html');
      state.finishLoading();
    },
    onPullToRefresh: () => state.refreshController.refresh(),
  };
  // Shown last, once view, state and callbacks all exist, because the callbacks refer to both
  // objects.
  view.show(() => props);
  return { view, state };
}

/**
 * The first entry is the page initially shown. missing.html is left out on purpose, so a link to
 * it fails.
 */
const pages = ['p/index.html', 'p/two.html', 'p/three.html', 'assets/flutter_sys_velkora_error_page.html'];

test('with no web view yet the screen closes', () => {
  expect(new CustomPageState().mayClose()).toBe(true);
});

test('back on a fresh page leaves at once', () => {
  expect(shownPage(pages).state.mayClose()).toBe(true);
});

test('after two in-page links back returns twice inside the page, then leaves', () => {
  const { view, state } = shownPage(pages);
  view.followLink('two.html');
  view.followLink('three.html');
  // Array elements are evaluated from left to right, so the address is the one after the step
  // back: three.html to two.html here, then two.html to index.html.
  expect([state.mayClose(), view.currentUrl()]).toEqual([false, 'asset:///p/two.html']);
  expect([state.mayClose(), view.currentUrl()]).toEqual([false, 'asset:///p/index.html']);
  expect(state.mayClose()).toBe(true);
});

test('back from the error page skips the page that failed', () => {
  const { view, state } = shownPage(pages);
  view.followLink('two.html');
  view.followLink('missing.html');
  expect(view.currentUrl()).toBe('asset:///assets/flutter_sys_velkora_error_page.html');
  expect([state.mayClose(), view.currentUrl()]).toEqual([false, 'asset:///p/two.html']);
});

test('back from an error page right after the first page leaves the screen', () => {
  const { view, state } = shownPage(pages);
  view.followLink('missing.html');
  // The first back only returns to the index page and so answers false; the second has no history
  // left and answers true.
  expect(state.mayClose()).toBe(false);
  expect(view.currentUrl()).toBe('asset:///p/index.html');
  expect(state.mayClose()).toBe(true);
});

test('holdsBack answers what mayClose would, without moving', () => {
  const { view, state } = shownPage(pages);
  expect(state.holdsBack()).toBe(false);
  view.followLink('two.html');
  // Asked twice in a row, because an answer that moved the view would change the second result or
  // the address.
  expect([state.holdsBack(), state.holdsBack(), view.currentUrl()]).toEqual([true, true, 'asset:///p/two.html']);
  view.followLink('missing.html');
  expect(state.holdsBack()).toBe(true);
  // Called for its step back alone; the answer is not needed. It goes from the error page to
  // two.html, where index.html still lies behind, so back stays held.
  state.mayClose();
  expect([state.holdsBack(), view.currentUrl()]).toEqual([true, 'asset:///p/two.html']);
  state.mayClose();
  expect([state.holdsBack(), view.currentUrl()]).toEqual([false, 'asset:///p/index.html']);
  expect(new CustomPageState().holdsBack()).toBe(false);
});

test('an unreadable URL steps back one page', () => {
  const { view, state } = shownPage(pages);
  view.followLink('two.html');
  // Replaced only after the link, so the history already has two entries when reading the address
  // starts to throw.
  view.currentUrl = () => {
    throw new Error('gone');
  };
  expect(state.mayClose()).toBe(false);
  // The address cannot be read any more, so the position is checked instead: it went from 1 to 0.
  expect(view.index).toBe(0);
});

test('pull-to-refresh reloads the page shown and the indicator stops at 100', () => {
  const { view } = shownPage(pages);
  view.followLink('two.html');
  view.pull();
  expect(view.reloads).toBe(1);
  expect(view.currentUrl()).toBe('asset:///p/two.html');
  expect(view.refreshing).toBe(false);
});
