/*
 * Checks that a drawer whose entries fail to load shows an error with a retry, and that the retry
 * brings the real entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { dashboard } from '../../../test/definitions';
import { renderScreen } from '../../../test/renderScreen';
import { ActivityScaffold } from './ActivityScaffold';

// The drawer's entries are code of their own; the first load of it fails, as a chunk does offline.
let mockLoadFailures = 1;
// A factory that throws leaves no module cached, so the next load runs it again: the counter goes
// from 1 to 0 and throws, then the second load gets the real module.
jest.mock('./DrawerView', () => {
  if (mockLoadFailures-- > 0) throw new Error('chunk failed');
  return jest.requireActual('./DrawerView');
});

test('drawer entries whose code failed to load offer "Try again", which loads them', async () => {
  await renderScreen(<ActivityScaffold definition={dashboard({ navigationType: 'drawer', showToolbar: true })} />);
  await fireEvent.press(screen.getByLabelText('Open navigation menu'));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('Header Title')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // `findByText` waits, since the entries appear only after the second load finishes.
  expect(await screen.findByText('Header Title')).toBeTruthy();
});
