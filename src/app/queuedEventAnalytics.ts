import type { EventAnalytics } from '../platform/event-analytics/types';

/** Runs a task after the current one (the default: a zero timer). */
export type Later = (run: () => void) => void;

const nextTask: Later = (run) => void setTimeout(run, 0);

/**
 * The event analytics client as senders see it: a call returns at once and the client's own work
 * (a console line, a bridge call) runs in a later task, all calls in their order. So a tap that
 * sends "v3-navigation" before its push does not wait for the client.
 */
export function queuedEventAnalytics(client: EventAnalytics, later: Later = nextTask): EventAnalytics {
  const queue: (() => void)[] = [];
  const flush = () => {
    for (const call of queue.splice(0)) {
      try {
        call();
      } catch {
        // Analytics never fails towards the app; a failing call does not stop the ones after it.
      }
    }
  };
  const enqueue = (call: () => void) => {
    if (queue.push(call) === 1) later(flush);
  };
  return {
    setup: (settings) => enqueue(() => client.setup(settings)),
    logEvent: (name, params) => enqueue(() => client.logEvent(name, params)),
  };
}
