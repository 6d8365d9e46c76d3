/*
 * Composes the whole sample app on fake ports and follows the rate prompt from start-up to the
 * stored answer. The same steps run with the ads working and with their start made to fail, and
 * must end alike.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakePorts } from '../../test/ports';
import { appConfig } from '../generated';
import { assetModules } from '../generated/assetModules';
import { createLogger, recordingSink } from '../lib/log';
import { composeApp } from './composeApp';

jest.useFakeTimers();

/** The sample app composed on fakes, its root rendered and the splash passed. */
async function startSampleApp(fakes: ReturnType<typeof fakePorts>) {
  // `composeApp` hands its root to `show`, which here resolves the promise, so rendering waits
  // until start-up has produced it.
  const root = await new Promise<ReactElement>((show) => {
    void composeApp(fakes.ports, { appConfig, assetModules }, show, createLogger([recordingSink()]));
  });
  await render(root);
  // The splash follows the fake clock, so moving it by the longest configured delay passes the
  // splash without real waiting.
  await act(async () => fakes.clock.advance(appConfig().splash.maxDelayMs));
}

// A rate prompt that is due: the minimum date has long passed.
const due = { rateApp_minimumDate: '0', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

describe('the rate prompt does not depend on the ads', () => {
  test.each([
    ['the ads started', () => {}],
    [
      'the ads failed to start',
      (fakes: ReturnType<typeof fakePorts>) => {
        // Replaced before `composeApp` runs, so start-up meets the error on its first
        // subscription.
        fakes.lifecycle.subscribe = () => {
          throw new Error('no lifecycle');
        };
      },
    ],
  ])('%s: the due dialog shows over the home screen and is answered', async (_name, arrange) => {
    const fakes = fakePorts({ preferences: due });
    arrange(fakes);
    await startSampleApp(fakes);
    expect(await screen.findByText('Rate app')).toBeTruthy();
    await fireEvent.press(screen.getByText('NO THANKS'));
    // Lets pending promise work settle before the dialog and the storage are checked.
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(fakes.keyValue.values.get('rateApp_doNotOpenAgain')).toBe('true');
  });
});
