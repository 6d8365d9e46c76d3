/** @jest-environment jsdom */
import { afterNextPaint } from './afterPaint';

jest.useFakeTimers();

test('runs after the next frame, once; a cancel before then stops it', () => {
  const runs: string[] = [];
  afterNextPaint(() => runs.push('a'));
  const cancel = afterNextPaint(() => runs.push('b'));
  cancel();
  // The fake clock draws a frame every 16 ms.
  jest.advanceTimersByTime(15);
  expect(runs).toEqual([]);
  jest.advanceTimersByTime(2);
  expect(runs).toEqual(['a']);
  jest.advanceTimersByTime(1000);
  expect(runs).toEqual(['a']);
});

test('runs even when no frame comes (a hidden document)', () => {
  const runs: string[] = [];
  const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  afterNextPaint(() => runs.push('late'));
  jest.advanceTimersByTime(499);
  expect(runs).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(runs).toEqual(['late']);
  raf.mockRestore();
});
