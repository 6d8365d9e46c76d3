import type { CrashBuffer } from './buffer';
import type { CrashReporting, CrashReportingOptions, CrashSink } from './types';

/** The client's module, loaded on its own. */
export interface CrashClientModule {
  startCrashSink(options: CrashReportingOptions): CrashSink;
}

export interface LazyCrashDeps {
  /** Holds the calls and the uncaught errors until the client is there. */
  buffer: CrashBuffer;
  load(): Promise<CrashClientModule>;
  /** Runs `run` once what the page draws now is on screen and the page is idle. */
  whenIdle(run: () => void): void;
  setTimeout(run: () => void, ms: number): void;
  /** Runs `run` when the page comes back online. */
  whenOnline(run: () => void): void;
}

/** The latest the client loads after the start when no screen is shown (the app failed to draw). */
export const firstScreenTimeoutMs = 10_000;
/** The wait after the client's first failed load; it doubles with each failure up to the maximum. */
export const firstLoadRetryMs = 5_000;
export const maxLoadRetryMs = 5 * 60 * 1000;

/**
 * The crash-reporting client whose SDK comes after the app's first screen: `start` runs the app at
 * once; the first navigation breadcrumb (the navigator showing its first route) has the client
 * loaded once that screen is drawn and the page is idle. Until then every call, and every error
 * nobody caught, waits in the buffer.
 */
export function lazyCrashReporting({ buffer, load, whenIdle, setTimeout, whenOnline }: LazyCrashDeps): CrashReporting {
  let options: CrashReportingOptions | null = null;
  let screenShown = false;
  let loading = false;
  let retryDelayMs = firstLoadRetryMs;

  // A load can fail with the page online (a server error, a cut connection), when no "online"
  // event will come: the timer tries again anyway, and coming back online tries at once.
  const attempt = (startOptions: CrashReportingOptions) => {
    load()
      .then((client) => client.startCrashSink(startOptions))
      .then(
        (sink) => buffer.handOver(sink),
        () => {
          let retried = false;
          const again = () => {
            if (retried) return;
            retried = true;
            attempt(startOptions);
          };
          setTimeout(again, retryDelayMs);
          retryDelayMs = Math.min(retryDelayMs * 2, maxLoadRetryMs);
          whenOnline(again);
        },
      );
  };
  const loadWhenIdle = () => {
    if (loading || options === null) return;
    loading = true;
    const startOptions = options;
    whenIdle(() => attempt(startOptions));
  };

  return {
    async start(startOptions, appRunner) {
      if (options === null) {
        options = startOptions;
        setTimeout(loadWhenIdle, firstScreenTimeoutMs);
        if (screenShown) loadWhenIdle();
      }
      appRunner();
    },
    setScope: (scope) => buffer.setScope(scope),
    async captureError(error, hint) {
      buffer.captureError(error, hint);
    },
    addBreadcrumb(breadcrumb) {
      buffer.addBreadcrumb(breadcrumb);
      if (breadcrumb.category === 'navigation' && !screenShown) {
        screenShown = true;
        loadWhenIdle();
      }
    },
  } satisfies CrashReporting;
}
