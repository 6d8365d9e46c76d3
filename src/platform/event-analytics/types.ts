/** The event analytics client: every framework event goes out through it, fire and forget. */
export interface EventAnalytics {
  logEvent(name: string, params: Record<string, string>): void;
}
