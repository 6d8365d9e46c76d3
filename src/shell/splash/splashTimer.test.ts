/*
 * Runs SplashTimer on a fake clock and a scripted random value, so that each wait has one exact
 * result. The setup helper wires the timer to a delay stream and records the elapsed time of each
 * move-on. The tests then differ only in when they feed the stream and advance the clock.
 */
import { SingleSubscriberStream } from '../../lib/singleSubscriberStream';
import { FakeClock } from '../../platform/clock/fake';
import { ScriptedRandom } from '../../platform/random/fake';
import { SplashTimer } from './splashTimer';

function setup(randomValue = 0) {
  const clock = new FakeClock();
  const splashDelays = new SingleSubscriberStream<number>();
  const movedOnAt: number[] = [];
  const started = clock.now();
  const timer = new SplashTimer({
    clock,
    random: new ScriptedRandom([randomValue]),
    splashDelays,
    minDelayMs: 3000,
    maxDelayMs: 5000,
    onMoveOn: () => movedOnAt.push(clock.now() - started),
  });
  return { clock, splashDelays, movedOnAt, timer };
}

// The draw covers 3000 to 5000 inclusive, 2001 values, so 0.5 adds 1000 and 0.99999 adds 2000.
test.each([
  [0, 3000],
  [0.5, 4000],
  [0.99999, 5000],
])('with no remote delay and random %d it moves on after %i ms', (random, expected) => {
  const { clock, movedOnAt, timer } = setup(random);
  timer.start();
  // Stopping one millisecond short proves the timer is not early; the long advance after it proves
  // it fires once.
  clock.advance(expected - 1);
  expect(movedOnAt).toEqual([]);
  clock.advance(10_000);
  expect(movedOnAt).toEqual([expected]);
});

// A remote delay is reduced by the time already waited: 4000 leaves 2500 more, while 1000 is
// already past and becomes a wait of 0.
test.each([
  [1000, 1500],
  [4000, 4000],
])('a remote %i ms arriving 1500 ms in moves on at %i ms', (remote, expected) => {
  const { clock, splashDelays, movedOnAt, timer } = setup(0.5);
  timer.start();
  clock.advance(1500);
  splashDelays.add(remote);
  clock.advance(0);
  clock.advance(10_000);
  expect(movedOnAt).toEqual([expected]);
});

// The 6000 applied at 1000 resets the starting point, so the 2500 arriving at 3000 has 2000 behind
// it and 500 left, giving 3500.
test('a second remote value counts from the moment the first was applied', () => {
  const { clock, splashDelays, movedOnAt, timer } = setup(0.5);
  timer.start();
  clock.advance(1000);
  splashDelays.add(6000);
  clock.advance(2000);
  splashDelays.add(2500);
  clock.advance(10_000);
  expect(movedOnAt).toEqual([3500]);
});

// Here start() applies the local delay before it subscribes, so the buffered 1200 replaces a wait
// that has only just begun.
test('a value buffered before the screen was built counts from the local start', () => {
  const { clock, splashDelays, movedOnAt, timer } = setup(0.5);
  splashDelays.add(1200);
  timer.start();
  clock.advance(10_000);
  expect(movedOnAt).toEqual([1200]);
});

test('stopping cancels the timer and closes the stream for later values', () => {
  const { clock, splashDelays, movedOnAt, timer } = setup();
  timer.start();
  timer.stop();
  splashDelays.add(10);
  clock.advance(10_000);
  expect(movedOnAt).toEqual([]);
  expect(splashDelays.isClosed).toBe(true);
});

test('a value after the move-on reaches nobody', () => {
  const { clock, splashDelays, movedOnAt, timer } = setup();
  timer.start();
  clock.advance(3000);
  splashDelays.add(100);
  clock.advance(10_000);
  expect(movedOnAt).toEqual([3000]);
});
