/*
 * Checks which addresses the native player view accepts, both for navigation and for messages. The
 * mocked web view records its props, and the tests call those handlers directly as the platform
 * would.
 */
import { render } from '@testing-library/react-native';
import { playerHost } from './index.native';
import type { PlayerHandle } from './types';

// The platform view cannot run here: a stand-in keeps the props it was given.
const mockShown: { props: Record<string, any> } = { props: {} };
// Jest hoists this call above the imports, so the factory loads its modules itself and may refer
// to `mockShown` only because the name starts with "mock".
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef((props: Record<string, any>, _ref: unknown) => {
      mockShown.props = props;
      return <View testID="player-web-view" />;
    }),
  };
});

async function showPlayer() {
  const received: string[] = [];
  // Only `page` is filled in; the view under test uses nothing else of the handle.
  const handle = {
    page: { html: '<html></html>', receive: (text: string) => received.push(text), connect: () => {} },
  } as unknown as PlayerHandle;
  await render(<playerHost.PlayerView handle={handle} />);
  // `view` is a function so that each call reads the props of the latest render.
  return { view: () => mockShown.props, received };
}

test('the player view stays on its page; its own frames load', async () => {
  const { view } = await showPlayer();
  const ask = view().onShouldStartLoadWithRequest;
  expect(view().setSupportMultipleWindows).toBe(false);
  // The same site is refused in the top frame when the path is not the root, while a subframe may
  // load any address.
  expect(
    [
      ['https://www.youtube.com', true],
      ['https://www.youtube.com/', true],
      ['about:blank', true],
      ['https://www.youtube.com/watch?v=abc', true],
      ['https://evil.example/', true],
      ['https://www.youtube.com/embed/abc', false],
    ].map(([url, isTopFrame]) => ask({ url, isTopFrame })),
  ).toEqual([true, true, true, false, false, true]);
});

test('messages are taken from the player page only', async () => {
  const { view, received } = await showPlayer();
  // Each message carries its sender's address as data, so the received list shows which senders
  // were accepted. 'not a url' covers the address that cannot be parsed.
  for (const url of ['https://www.youtube.com/', 'about:blank', 'https://evil.example/', 'https://www.youtube.com/watch?v=x', 'not a url']) {
    view().onMessage({ nativeEvent: { url, data: url } });
  }
  expect(received).toEqual(['https://www.youtube.com/', 'about:blank']);
});
