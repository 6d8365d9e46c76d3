import { browserSessionIntegration, init, type BrowserOptions } from '@sentry/browser';

import { crashReportingOn } from './client';

/**
 * In the browser the crash SDK's browser build: the same client and envelopes, without the
 * native layers and session replay of the React Native build, which the web bundle would carry
 * for nothing. An uncaught error never ends the page; the client's handlers only report it.
 * A session lasts from the app's start to its end, as on a phone: by default the browser build
 * would open a new one on every route change.
 */
export const crashReporting = crashReportingOn<BrowserOptions['transport']>((options) =>
  init({
    ...options,
    integrations: (defaults) =>
      defaults.map((integration) =>
        integration.name === 'BrowserSession' ? browserSessionIntegration({ lifecycle: 'page' }) : integration,
      ),
  }),
);

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
