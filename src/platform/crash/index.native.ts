/*
 * Sets up the phones' crash reporting on the Sentry client, with `keepRunningAfterUncaughtErrors`
 * as its `beforeStart` step.
 */
import { keepRunningAfterUncaughtErrors } from './keepRunning';
import { sentryCrashReporting } from './sentryClient';

export const crashReporting = sentryCrashReporting({ beforeStart: keepRunningAfterUncaughtErrors });

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
