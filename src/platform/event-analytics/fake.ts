/*
 * Stands in for the analytics client in memory: calls are only appended, so repeats and order are
 * kept for a test to read back.
 */
import type { EventAnalytics, EventAnalyticsSettings } from './types';

/** Keeps the set-up and every event, in order, for tests. */
export class RecordingEventAnalytics implements EventAnalytics {
  readonly setups: EventAnalyticsSettings[] = [];
  readonly events: { name: string; params: Record<string, string> }[] = [];

  setup(settings: EventAnalyticsSettings): void {
    this.setups.push(settings);
  }

  logEvent(name: string, params: Record<string, string>): void {
    this.events.push({ name, params });
  }

  /**
   * Params of the events with exactly this name, oldest first; empty when there were none.
   */
  named(name: string): Record<string, string>[] {
    return this.events.filter((e) => e.name === name).map((e) => e.params);
  }
}
