/*
 * Runs the injected script in a real iframe and watches what it posts to the window around it.
 * `bridgedPage` writes a page with the bridge and collects its messages, `tap` clicks a link in
 * it, and the tests compare the messages with what the page did itself.
 */
import { fireEvent } from '@testing-library/react';
import { injectPageBridge, pageChannel } from './pageBridge';

/** A frame whose page carries the bridge, and what the bridge sent to the app around it. */
function bridgedPage(body: string) {
  const sent: unknown[] = [];
  // The frame's `window.parent` is this window, so the bridge posts into this spy. It must be in
  // place before the document is written, because the script sends `loaded` as soon as it runs.
  jest.spyOn(window, 'postMessage').mockImplementation((message: unknown) => void sent.push(message));
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow!;
  win.document.open();
  win.document.write(injectPageBridge(`<!doctype html><html><head></head><body>${body}</body></html>`));
  win.document.close();
  // The channel is blanked so that expectations can list the message bodies alone.
  return { win, sent, messages: () => sent.map((m) => ({ ...(m as object), channel: undefined })) };
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Clicks `selector` in the page; whether the browser would have followed the link. */
function tap(win: Window, selector: string): boolean {
  // Button 0 without modifier keys, or the bridge would ignore the click; cancelable, or
  // `preventDefault` would leave no trace in `defaultPrevented`.
  const event = new (win as Window & typeof globalThis).MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  win.document.querySelector(selector)!.dispatchEvent(event);
  return !event.defaultPrevented;
}

test('the page reports itself and sends each link as written to the app, after its own handlers', () => {
  const page = bridgedPage(`
    <a id="internal" href="velkoraV3://about"><span>About</span></a>
    <a id="capitals" href="VelkoraV3://about">odd</a>
    <a id="relative" href="page2.html">next</a>
    <a id="popup" href="https://example.com/new" target="_blank">new window</a>
    <a id="self" href="https://example.com/" target="_SELF">same window</a>
    <a id="handled" href="missing.html" onclick="return false">handled</a>
    <a id="script" href="javascript:void(0)">toggle</a>`);
  expect(page.sent[0]).toEqual({ channel: pageChannel, kind: 'loaded', url: expect.any(String) });
  // The first tap lands on the span inside the link, which the bridge finds through `closest`.
  expect([tap(page.win, '#internal span'), tap(page.win, '#capitals'), tap(page.win, '#relative')]).toEqual([false, false, false]);
  // `#handled` is cancelled by its own inline handler, which runs before the bridge's listener on
  // the window, so it is missing from the messages below.
  expect([tap(page.win, '#popup'), tap(page.win, '#self'), tap(page.win, '#handled')]).toEqual([false, false, false]);
  // A script link runs in the page.
  expect(tap(page.win, '#script')).toBe(true);
  // `slice(1)` skips the `loaded` message. Addresses with a scheme keep their capitals, the
  // relative one is sent resolved, and `_SELF` counts as no target.
  expect(page.messages().slice(1)).toEqual([
    { kind: 'link', url: 'velkoraV3://about', target: null },
    { kind: 'link', url: 'VelkoraV3://about', target: null },
    { kind: 'link', url: (page.win.document.getElementById('relative') as HTMLAnchorElement).href, target: null },
    { kind: 'link', url: 'https://example.com/new', target: '_blank' },
    { kind: 'link', url: 'https://example.com/', target: null },
  ].map((m) => ({ ...m, channel: undefined })));
});

test('a pull at the top of the page is sent once per gesture', () => {
  const page = bridgedPage('<p>page</p>');
  // From a start at 10, the move to 50 is a pull of 40, short of the limit of 70. The move to 120
  // makes 110 and sends the message, which also clears the start, so the move to 200 sends
  // nothing.
  fireEvent.touchStart(page.win.document, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(page.win.document, { touches: [{ clientY: 50 }] });
  fireEvent.touchMove(page.win.document, { touches: [{ clientY: 120 }] });
  fireEvent.touchMove(page.win.document, { touches: [{ clientY: 200 }] });
  expect(page.messages().filter((m) => (m as unknown as { kind: string }).kind === 'pulled')).toHaveLength(1);
});

test('the page opens another window when the app, and only the app, asks', () => {
  const page = bridgedPage('<p>page</p>');
  const open = jest.spyOn(page.win, 'open').mockImplementation(() => null);
  const ask = (source: Window, data: unknown) =>
    page.win.dispatchEvent(new (page.win as Window & typeof globalThis).MessageEvent('message', { data, source: source as unknown as MessageEventSource }));
  // The first request has the tag but comes from the page's own window; the second comes from the
  // app without the tag. Only the third passes both checks.
  ask(page.win, { channel: pageChannel, kind: 'open', url: 'https://a.b/', target: '_blank' });
  ask(window, { kind: 'open', url: 'https://untagged/', target: '_blank' });
  ask(window, { channel: pageChannel, kind: 'open', url: 'https://a.b/', target: '_blank' });
  expect(open.mock.calls).toEqual([['https://a.b/', '_blank']]);
});
