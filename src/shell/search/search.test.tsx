/*
 * Tests search as the user meets it: most cases render a whole activity frame with fake services
 * and the title handler, then press, type and look at what is on screen. Two cases mount the
 * results view directly to put it in a state the title handler does not produce or to check its
 * layout. The generated configuration supplies the searched activities, so the cases that type
 * "tips" rely on it having one titled TIPS.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { appConfig } from '../../generated';
import { ActivityScaffold } from '../scaffold/ActivityScaffold';
import { customPage } from '../../../test/definitions';
import { renderScreen } from '../../../test/renderScreen';
import { fakeShellServices } from '../../../test/shellServices';
import { titleQueryHandler } from './queryHandlers';
import { SearchModeState, SearchResultsState } from './searchStates';
import { SearchResultsView } from './SearchResultsView';

// Time stands still unless a test advances it, so animations and delays do not run on by
// themselves.
jest.useFakeTimers();

const config = appConfig();

/**
 * Renders a frame with search already open. The test owns the mode and opens it directly, because
 * the toolbar has no search button unless `searchAction` is on. `below` puts another screen
 * underneath for back to return to.
 */
async function renderSearchable(options: { below?: boolean } = {}) {
  const mode = new SearchModeState();
  const fakes = fakeShellServices({ parts: { searchQueryHandler: titleQueryHandler(config.activities) } });
  await renderScreen(
    <ActivityScaffold definition={customPage()} searchMode={mode}>
      <Text>page body</Text>
    </ActivityScaffold>,
    { fakes, below: options.below },
  );
  // Opening changes state that mounted components subscribe to, so it runs inside `act` to have
  // their updates applied before the test goes on.
  await act(async () => mode.openSearch());
  return { mode, ...fakes };
}

/**
 * Whether a text can be touched, judged by the nearest ancestor that sets `pointerEvents`; with no
 * such ancestor it counts as touchable. Hidden elements are included so that a covered body is
 * still found.
 */
const touchable = (text: string) => {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents !== 'none';
};

test('with search open, back closes the search bar and keeps the screen; a second back leaves', async () => {
  await renderSearchable({ below: true });
  expect(screen.getByTestId('search-bar')).toBeTruthy();
  // While the bar is open, `usePreventRemove` holds the screen and closes the search instead.
  await fireEvent.press(screen.getByTestId('toolbar-back'));
  expect(screen.queryByTestId('search-bar')).toBeNull();
  expect(screen.getByText('page body')).toBeTruthy();

  // The mode is closed now, so nothing holds the screen and the same button leaves it.
  await fireEvent.press(screen.getByTestId('toolbar-back'));
  await act(async () => {});
  expect(screen.queryByText('page body')).toBeNull();
  expect(screen.getByText('screen below')).toBeTruthy();
});

test('clearing with the back arrow closes the bar and leaves the body in view', async () => {
  await renderSearchable();
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'tips');
  // "tips" was typed but not submitted, so the handler receives only the empty query and the
  // results stay idle.
  await fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.queryByTestId('search-bar')).toBeNull();
  expect(touchable('page body')).toBe(true);
});

test('submitted results cover the body; a row opens its activity', async () => {
  const { analytics } = await renderSearchable();
  await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'tips');
  await fireEvent.press(screen.getByLabelText('Search'));
  await act(async () => jest.advanceTimersByTime(200));
  // Both halves are needed: the results must take touches, and the body beneath must have stopped
  // taking them.
  expect(touchable('TIPS')).toBe(true);
  expect(touchable('page body')).toBe(false);

  await fireEvent.press(screen.getByText('TIPS'));
  await act(async () => {});
  // Comparing the whole array also proves that the press was reported as a single navigation.
  expect(analytics.named('v3-navigation')).toEqual([{ to: 'CustomPageActivityConfig' }]);
});

test.each([
  ['error', (s: SearchResultsState) => s.showError(), 'Error retrieving search data'],
  ['no matches', (s: SearchResultsState) => s.showResults([]), 'No matches found'],
])('the results view for %s says so', async (_name, arrange, message) => {
  const results = new SearchResultsState();
  arrange(results);
  // Imported from the view's own file, so it is drawn without the lazy wrapper in ./index.
  await renderScreen(<SearchResultsView results={results} layout="plain" />);
  expect(screen.getByText(message)).toBeTruthy();
});

test('loading with no results yet shows a spinner; with results, a bar over the list', async () => {
  const results = new SearchResultsState();
  results.showResults([], true);
  await renderScreen(<SearchResultsView results={results} layout="dashboard" headerHeight={120} />);
  expect(screen.queryByText('No matches found')).toBeNull();
  // The same holder goes from no results to one while still loading, which swaps the spinner for
  // the list. The 75-character title is listed as its first 69 and the dots.
  await act(async () => results.showResults([{ definition: customPage({ title: 'x'.repeat(75) }) }], true));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.getByText('x'.repeat(69) + '...')).toBeTruthy();
  const row = screen.getByText('x'.repeat(69) + '...').parent!;
  // 80 is the dashboard row height; the plain layout would use `toolbarHeight`.
  expect(StyleSheet.flatten(row.props.style).height).toBe(80);
});

// No mode is passed in here, so the toolbar button has to open the search. The query goes in by
// the keyboard's submit event, the other way to submit besides the button.
test('a composition that turns the search action on shows a toolbar button that opens the bar; a query shows results', async () => {
  const fakes = fakeShellServices({ parts: { searchQueryHandler: titleQueryHandler(config.activities), searchAction: true } });
  await renderScreen(
    <ActivityScaffold definition={customPage()}>
      <Text>page body</Text>
    </ActivityScaffold>,
    { fakes },
  );
  expect(screen.queryByTestId('search-bar')).toBeNull();
  await fireEvent.press(screen.getByTestId('toolbar-search'));
  // Waits for the field, since the bar may appear only after its code has loaded.
  await fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'tips');
  await fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
  expect(await screen.findByText('TIPS')).toBeTruthy();
});

test('the configured app has no search button', async () => {
  await renderScreen(<ActivityScaffold definition={customPage()} />);
  expect(screen.queryByTestId('toolbar-search')).toBeNull();
});
