import { sentryCrashReporting } from './sentryClient';

/** In the browser an uncaught error never ends the page; the client's handlers only report it. */
export const crashReporting = sentryCrashReporting();

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
