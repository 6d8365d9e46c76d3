/** How the client is configured once at start-up. */
export interface EventAnalyticsSettings {
  /** The key of the app on Android; `iosKey` is the one used on iOS. */
  androidKey: string;
  iosKey: string;
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  userId: string;
  versionName: string;
}

/** The event analytics client: every framework event goes out through it, fire and forget. */
export interface EventAnalytics {
  /** Builds the client with its key, then applies the other settings in their order. */
  setup(settings: EventAnalyticsSettings): void;
  logEvent(name: string, params: Record<string, string>): void;
}
