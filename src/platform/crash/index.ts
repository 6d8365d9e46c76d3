import {
  BrowserClient,
  browserSessionIntegration,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  type BrowserOptions,
} from '@sentry/browser';
import { getCurrentScope } from '@sentry/core';

import { crashReportingOn } from './client';

/**
 * In the browser the crash SDK's browser build: the same client and envelopes, without the
 * native layers and session replay of the React Native build, which the web bundle would carry
 * for nothing. An uncaught error never ends the page; the client's handlers only report it.
 *
 * The client is built by hand rather than by `init`, whose default list would bring every default
 * integration into the bundle: only those the app relies on are here. Automatic breadcrumbs are
 * not among them (the app records its own), and the session lasts the app's run, not one route.
 */
export const crashReporting = crashReportingOn<BrowserOptions['transport']>(({ transport, ...options }) => {
  const client = new BrowserClient({
    ...options,
    transport: transport ?? makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
      browserSessionIntegration({ lifecycle: 'page' }),
    ],
  });
  getCurrentScope().setClient(client);
  client.init();
});

export type { CaptureHint, CrashReporting, CrashReportingOptions, CrashScope } from './types';
