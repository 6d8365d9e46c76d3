/** The app-analytics platform: the framework only brings it up; it records by itself. */
export interface AppAnalytics {
  /** Resolves once the platform's default app is running; rejects when it cannot start. */
  initializeDefaultApp(): Promise<void>;
}
