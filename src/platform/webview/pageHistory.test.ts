/*
 * Drives `PageHistory` without a view; single letters do for URLs, which it merely compares.
 */
import { PageHistory } from './pageHistory';

test('new entries drop the forward history; traversals and reloads add none', () => {
  const history = new PageHistory();
  expect(history.canGoBy(-1)).toBe(false);
  for (const url of ['a', 'b', 'c']) history.committed(url);
  expect([history.canGoBy(-2), history.canGoBy(-3)]).toEqual([true, false]);

  // From index 2, -2 leads to 0; the commit lands there and keeps `b` and `c` ahead.
  history.traversing(-2);
  history.committed('a');
  expect([history.current, history.canGoBy(2)]).toEqual(['a', true]);

  history.committed('a'); // reload
  history.committed('d');
  expect([history.current, history.canGoBy(1), history.canGoBy(-1)]).toEqual(['d', false, true]);
});
