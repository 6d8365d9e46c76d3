import type { SingleSubscriberStream, StreamSubscription } from '../../lib/singleSubscriberStream';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { RandomSource } from '../../platform/random/types';

export interface SplashTimerDeps {
  clock: Clock;
  random: RandomSource;
  splashDelays: SingleSubscriberStream<number>;
  minDelayMs: number;
  maxDelayMs: number;
  onMoveOn: () => void;
}

/**
 * The splash screen's wait: a local delay drawn from the configured range, then every remote
 * delay in its place, each counting from the moment the previous one was applied.
 */
export class SplashTimer {
  private startedAt: number | null = null;
  private moveOnTimer: TimerHandle | null = null;
  private delaySubscription: StreamSubscription | null = null;
  private stopped = false;

  constructor(private readonly deps: SplashTimerDeps) {}

  start(): void {
    const { random, minDelayMs, maxDelayMs, splashDelays } = this.deps;
    this.applyDelay(minDelayMs + random.nextInt(maxDelayMs - minDelayMs + 1));
    this.delaySubscription = splashDelays.subscribe((delay) => this.applyDelay(delay));
  }

  /** The screen is going away: no timer fires and the stream takes no more values. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
    this.delaySubscription?.cancel();
    this.deps.splashDelays.close();
  }

  private applyDelay(delayMs: number): void {
    if (this.stopped) return;
    const now = this.deps.clock.now();
    let remaining = delayMs;
    if (this.startedAt !== null) remaining = Math.max(0, delayMs - (now - this.startedAt));
    this.startedAt = now;
    this.cancelTimer();
    this.moveOnTimer = this.deps.clock.setTimeout(() => this.moveOn(), remaining);
  }

  private moveOn(): void {
    this.moveOnTimer = null;
    this.delaySubscription?.cancel();
    this.delaySubscription = null;
    this.deps.onMoveOn();
  }

  private cancelTimer(): void {
    if (this.moveOnTimer) this.deps.clock.clearTimeout(this.moveOnTimer);
    this.moveOnTimer = null;
  }
}
