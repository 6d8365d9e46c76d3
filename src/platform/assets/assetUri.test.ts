import { assetUri } from './index';

// What the web bundler makes of a bundled file: a picture's image source, another file's address.
test.each([
  ['a picture', { uri: '/assets/downloaded_assets/splash.39f8.png', width: 1512, height: 2688 }, '/assets/downloaded_assets/splash.39f8.png'],
  ['a face', '/assets/assets/fonts/Lato_700Bold.latin.a280.woff2', '/assets/assets/fonts/Lato_700Bold.latin.a280.woff2'],
])('%s is served at the address its module names', (_, module, uri) => {
  expect(assetUri(module as unknown as number)).toBe(uri);
});

test('a module that names no file is an error, not an empty address', () => {
  expect(() => assetUri(7)).toThrow('not a bundled file');
});
