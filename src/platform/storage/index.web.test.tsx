/*
 * Runs the key-value backend against `window.localStorage`: entries are checked in both
 * directions, and a storage that cannot be reached must surface as a rejected promise.
 */
import { keyValueBackend } from './index';

beforeEach(() => window.localStorage.clear());

test('the preferences are the page storage entries, under their own keys both ways', async () => {
  window.localStorage.setItem('rateApp_launches', '3');
  window.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'true');
  expect(await keyValueBackend.loadAll()).toEqual(new Map([['rateApp_launches', '3'], ['FIREBASE_ANALYTICS_ENABLED', 'true']]));
  await keyValueBackend.setItem('rateApp_doNotOpenAgain', 'false');
  expect(window.localStorage.getItem('rateApp_doNotOpenAgain')).toBe('false');
});

test('a storage the browser has switched off rejects', async () => {
  // The getter itself throws, so even reaching the object fails. A synchronous throw would escape
  // before `rejects` could see it.
  const denied = jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  try {
    await expect(keyValueBackend.loadAll()).rejects.toThrow('insecure');
    await expect(keyValueBackend.setItem('rateApp_launches', '1')).rejects.toThrow('insecure');
  } finally {
    // Restored even when an expectation fails, as `beforeEach` reads the same getter.
    denied.mockRestore();
  }
});
