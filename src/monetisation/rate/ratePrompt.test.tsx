/*
 * Covers a prompt whose drawing code fails to load: the manager still opens its dialog,
 * `RatePrompt` gets an error instead of a component, and the screen beside it must stay rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLogger } from '../../lib/log';
import { FakeClock } from '../../platform/clock/fake';
import { RateAppManager } from './RateAppManager';

// The dialog's code cannot be loaded (a chunk that fails offline).
jest.mock('./RatePromptOverlay', () => {
  // Thrown while the module is being evaluated, so the dynamic import in `./index` rejects.
  throw new Error('Loading module failed');
});

test('a rate dialog whose code cannot be loaded is not drawn, and the screen under it stays', async () => {
  const { RatePrompt } = await import('./index');
  const clock = new FakeClock();
  const manager = new RateAppManager({
    storage: { getItem: async () => null, setItem: async () => {} },
    clock,
    logger: createLogger(),
    openStoreListing: async () => {},
  });
  manager.initRateApp({ promptEnabled: true, minDays: 0, remindDays: 1, storeAppId: 'app', promptMessage: null, iosAppStoreId: null });
  await manager.whenLoaded();
  clock.advance(1);
  await render(
    <>
      <Text>screen</Text>
      <RatePrompt manager={manager} />
    </>,
  );
  await act(async () => manager.checkRatePrompt());
  // Shows that a dialog really is open; without this the missing title below would prove nothing.
  expect(manager.dialog).not.toBeNull();
  expect(screen.queryByText('Rate app')).toBeNull();
  expect(screen.getByText('screen')).toBeTruthy();
});
