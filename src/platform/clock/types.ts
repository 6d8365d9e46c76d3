export type TimerHandle = { readonly id: number };

/** Wall time and one-shot timers; tests drive a fake one. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
