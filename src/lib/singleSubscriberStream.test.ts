/*
 * Exercises the stream's buffering, its one-subscription limit, closing and cancelling through
 * what a listener has collected.
 */
import { SingleSubscriberStream } from './singleSubscriberStream';

test('values added before the subscription arrive on subscribing, later ones as they come', () => {
  const stream = new SingleSubscriberStream<number>();
  stream.add(1);
  stream.add(2);
  const seen: number[] = [];
  // Subscribing drains the buffer synchronously, so 1 and 2 are already in `seen` when `subscribe`
  // returns.
  stream.subscribe((v) => seen.push(v));
  expect(seen).toEqual([1, 2]);
  stream.add(3);
  expect(seen).toEqual([1, 2, 3]);
});

test('a second subscriber is refused and a closed stream delivers nothing', () => {
  const stream = new SingleSubscriberStream<number>();
  const seen: number[] = [];
  stream.subscribe((v) => seen.push(v));
  expect(() => stream.subscribe(() => {})).toThrow();
  stream.close();
  // Closing has cleared the listener and set `closed`, so 4 is neither delivered nor buffered.
  stream.add(4);
  expect(seen).toEqual([]);
});

test('a cancelled subscription hears nothing more', () => {
  const stream = new SingleSubscriberStream<number>();
  const seen: number[] = [];
  stream.subscribe((v) => seen.push(v)).cancel();
  stream.add(5);
  expect(seen).toEqual([]);
});
