/*
 * Checks the search logic without rendering: title shortening, focus handling, the suppression of
 * equal states and title matching. The state holders are used directly, with plain objects or
 * mocks in place of a field and listeners.
 */
import { activity, customPage, dashboard } from '../../../test/definitions';
import { titleQueryHandler } from './queryHandlers';
import { resultTitle } from './resultTitle';
import { SearchModeState, SearchResultsState } from './searchStates';

// 70 is the last length shown whole; 71 becomes 69 characters plus three dots.
test.each([
  ['a'.repeat(70), 'a'.repeat(70)],
  ['a'.repeat(71), 'a'.repeat(69) + '...'],
  ['short', 'short'],
])('a title of %#: shown as listed', (title, shown) => {
  expect(resultTitle(title)).toBe(shown);
});

test('a cut never splits a character made of two code units', () => {
  // 71 characters but 74 code units. Cutting by code units at 69 would keep half of the first
  // emoji; cutting by characters keeps it whole.
  const title = 'é'.repeat(68) + '😀😀😀';
  expect(resultTitle(title)).toBe('é'.repeat(68) + '😀...');
});

test('the search mode moves the field focus as it opens and closes', () => {
  const mode = new SearchModeState();
  const field = { focus: jest.fn(), blur: jest.fn() };
  // Attached before opening, since a focus request without a field does nothing.
  mode.focus.attach(field);
  mode.openSearch();
  expect(mode.isOpen).toBe(true);
  expect(field.focus).toHaveBeenCalledTimes(1);
  mode.closeSearch();
  expect(mode.isOpen).toBe(false);
  expect(field.blur).toHaveBeenCalledTimes(1);
});

test('equal result states are not delivered again', () => {
  const results = new SearchResultsState();
  const seen: string[] = [];
  results.subscribe((state) => seen.push(state.kind));
  const found = [{ definition: customPage() }];
  results.showResults(found);
  // A new array with the same definition objects counts as equal, so only the first call is
  // delivered.
  results.showResults([...found]);
  results.clear();
  results.clear();
  expect(seen).toEqual(['results', 'idle']);
});

test('the title handler lists matching activities in order and goes idle on an empty query', () => {
  const basics = customPage({ title: 'BASICS' });
  const tips = customPage({ route: '/custompage_1680027085_36bd8b908a', title: 'TIPS and basics' });
  const handler = titleQueryHandler([basics, dashboard(), tips].map(activity));
  const results = new SearchResultsState();
  handler('basics', results);
  expect(results.state).toEqual({ kind: 'results', results: [{ definition: basics }, { definition: tips }], loading: false });
  // Spaces alone are trimmed to an empty query.
  handler('  ', results);
  expect(results.state).toEqual({ kind: 'idle' });
});
