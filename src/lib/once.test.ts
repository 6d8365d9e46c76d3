/*
 * Drives `once` with a counting mock whose fresh object per call would expose any second
 * computation.
 */
import { once } from './once';

test('computes on first use and hands every reader the same instance', () => {
  const compute = jest.fn(() => ({ value: 1 }));
  const read = once(compute);
  expect(compute).not.toHaveBeenCalled();
  const first = read();
  expect(read()).toBe(first);
  expect(compute).toHaveBeenCalledTimes(1);
});
