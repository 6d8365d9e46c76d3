/**
 * React Native's own handler of uncaught errors turns a fatal one (a throwing tap handler or
 * timer) into a native crash in release builds. Put in front of the crash client, which calls the
 * previous handler after reporting, this one passes every error on as non-fatal: the developer
 * still sees it (LogBox in development), and the app keeps running.
 */
export function keepRunningAfterUncaughtErrors(): void {
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error) => previous(error, false));
}
