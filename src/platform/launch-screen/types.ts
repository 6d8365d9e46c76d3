/** The launch screen the platform shows before the app draws its first screen. */
export interface LaunchScreenPort {
  /** The app's first screen is up: the launch screen may go. Safe to call more than once. */
  handOver(): void;
}
