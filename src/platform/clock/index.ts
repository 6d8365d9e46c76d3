/*
 * Backs the clock with the platform's timers, handing out numeric ids and keeping each timer in a
 * map until it fires or is cleared.
 */
import type { Clock, TimerHandle } from './types';

const handles = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

export const systemClock = {
  now: () => Date.now(),
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = nextId++;
    handles.set(
      id,
      setTimeout(() => {
        // Removed before the callback runs, so clearing this handle from then on does nothing.
        handles.delete(id);
        callback();
      }, delayMs),
    );
    return { id };
  },
  clearTimeout(handle: TimerHandle) {
    const timer = handles.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    handles.delete(handle.id);
  },
} satisfies Clock;

export type { Clock, TimerHandle } from './types';
