import type { EventAnalytics } from './types';

/** Keeps every event, in order, for tests. */
export class RecordingEventAnalytics implements EventAnalytics {
  readonly events: { name: string; params: Record<string, string> }[] = [];

  logEvent(name: string, params: Record<string, string>): void {
    this.events.push({ name, params });
  }

  named(name: string): Record<string, string>[] {
    return this.events.filter((e) => e.name === name).map((e) => e.params);
  }
}
