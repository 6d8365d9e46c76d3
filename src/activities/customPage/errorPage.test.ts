/*
 * Pins which failed addresses count as outside the app.
 */
import { isOutsideAddress } from './errorPage';

// With no app origin each http or https address is outside; other schemes and unparsable text are
// not.
test.each([
  ['https://unreachable.example/', null, true],
  ['http://127.0.0.2:9/', 'http://127.0.0.1:8080', true],
  ['http://127.0.0.1:8080/downloaded_assets/custompage_1/missing.html', 'http://127.0.0.1:8080', false],
  ['file:///android_asset/downloaded_assets/custompage_1/missing.html', null, false],
  ['VelkoraV3://about', null, false],
  ['not a url', null, false],
])('%s failing, with the app at %s, is an outside page: %s', (url, origin, outside) => {
  expect(isOutsideAddress(url, origin)).toBe(outside);
});
