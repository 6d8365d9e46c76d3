import { init, type BrowserOptions } from '@sentry/browser';

import { crashReportingOn } from './client';

/**
 * In the browser the crash SDK's browser build: the same client and envelopes, without the
 * native layers and session replay of the React Native build, which the web bundle would carry
 * for nothing. An uncaught error never ends the page; the client's handlers only report it.
 */
export const crashReporting = crashReportingOn<BrowserOptions['transport']>((options) => init(options));

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
