/** The launch screen the platform shows before the app draws its first screen. */
export interface LaunchScreenPort {
  /** The app's first screen is up: the launch screen may go. Safe to call more than once. */
  handOver(): void;
  /** Starts fetching the pictures (bundled image modules) of the screen that follows the splash. */
  preloadPictures(modules: readonly number[]): void;
  /** The first screen has settled: the platform's background work (the web's offline cache) may start. */
  firstScreenIdle(): void;
}
