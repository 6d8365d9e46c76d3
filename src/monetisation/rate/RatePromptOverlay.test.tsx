/*
 * Renders the rating overlay over a real RateAppManager with in-memory preferences, and checks
 * what it shows and what each way of closing it stores. dueManager brings the manager to the point
 * where the dialog is open; the tests then press a control and read the stored strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createLogger } from '../../lib/log';
import { FakeClock } from '../../platform/clock/fake';
import { RateAppManager } from './RateAppManager';
import { RatePromptOverlay } from './RatePromptOverlay';

const day = 24 * 60 * 60 * 1000;

async function dueManager() {
  const values = new Map<string, string>();
  const clock = new FakeClock();
  const opened: string[] = [];
  const manager = new RateAppManager({
    storage: { getItem: async (k) => values.get(k) ?? null, setItem: async (k, v) => void values.set(k, v) },
    clock,
    logger: createLogger(),
    openStoreListing: async ({ storeAppId }) => void opened.push(storeAppId),
  });
  manager.initRateApp({ promptEnabled: true, minDays: 2, remindDays: 1, storeAppId: 'com.plimsor.guide', promptMessage: 'Please rate us.', iosAppStoreId: null });
  await manager.whenLoaded();
  // One millisecond past the two minimum days, because the manager requires the date to be
  // strictly earlier than now.
  clock.advance(2 * day + 1);
  // Mounted while no dialog is open, so the dialog can appear only if the overlay reacts to the
  // manager's notification from the check that follows.
  await render(<RatePromptOverlay manager={manager} />);
  await act(async () => manager.checkRatePrompt());
  await screen.findByText('Rate app');
  return { manager, values, clock, opened };
}

describe('RatePromptOverlay', () => {
  test('shows the title, the message and the three buttons in order', async () => {
    await dueManager();
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText('Please rate us.')).toBeTruthy();
    expect(screen.getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/).map((t) => t.props.children)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  test('"RATE" closes the dialog, stores never-again and opens the store listing', async () => {
    const { values, opened } = await dueManager();
    await fireEvent.press(screen.getByText('RATE'));
    // Lets the pending promises settle: the listing is opened only after the preferences have been
    // saved, which the press itself may not wait for.
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    expect(values.get('rateApp_doNotOpenAgain')).toBe('true');
    expect(opened).toEqual(['com.plimsor.guide']);
  });

  // The area outside the dialog is looked up with hidden elements included, as a query may
  // otherwise skip what is kept out of the accessibility tree.
  test.each([
    ['tapping outside', () => fireEvent.press(screen.getByTestId('rate-dialog-outside', { includeHiddenElements: true }))],
    ['"MAYBE LATER"', () => fireEvent.press(screen.getByText('MAYBE LATER'))],
  ])('%s postpones by a day', async (_how, close) => {
    const { values, clock } = await dueManager();
    await close();
    await act(async () => {});
    expect(screen.queryByText('Rate app')).toBeNull();
    // remindDays is 1 here, and the clock has not moved since the answer, so the date is exactly a
    // day ahead. Postponing must leave the never-again flag at 'false'.
    expect(values.get('rateApp_minimumDate')).toBe(String(clock.now() + day));
    expect(values.get('rateApp_doNotOpenAgain')).toBe('false');
  });
});
