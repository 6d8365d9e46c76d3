import { earlyCrashBuffer } from './earlyBuffer';
import { lazyCrashReporting } from './lazyClient';

/**
 * On the web the crash SDK is a chunk of its own, loaded once the app has drawn its first screen
 * and the page is idle: neither the start-up nor the first screen waits for it. Until it runs, the
 * buffer the entry started first holds the app's calls and the page's uncaught errors.
 */
export const crashReporting = lazyCrashReporting({
  buffer: earlyCrashBuffer,
  load: () => import('./browserClient'),
  whenIdle: afterNextPaint,
  setTimeout: (run, ms) => void setTimeout(run, ms),
  whenOnline: (run) => window.addEventListener('online', run, { once: true }),
});

/** Two frames on (what was just rendered is painted), in the page's next idle moment. */
function afterNextPaint(run: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  };
  requestAnimationFrame(() => requestAnimationFrame(whenIdle));
}

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
