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

import { crashSink, startCrashClient, type CrashClientSettings } from './client';
import type { CrashReportingOptions, CrashSink } from './types';

export type BrowserClientSettings = Pick<CrashClientSettings<BrowserOptions['transport']>, 'transport'>;

/**
 * The crash SDK's browser build: the same client and envelopes as the phones', without the native
 * layers and session replay of the React Native build, which the web would carry for nothing. An
 * uncaught error never ends the page; the client's handlers only report it.
 *
 * The client is built by hand rather than by `init`, whose default list would bring every default
 * integration into the chunk: only those the app relies on are here. Automatic breadcrumbs are
 * not among them (the app records its own), and the session lasts the app's run, not one route.
 *
 * This module is the web's crash chunk, loaded after the app's first screen; `index.ts` holds what
 * comes before it.
 */
export function startCrashSink(options: CrashReportingOptions, settings: BrowserClientSettings = {}): CrashSink {
  startCrashClient<BrowserOptions['transport']>(
    ({ transport, ...sdkOptions }) => {
      const client = new BrowserClient({
        ...sdkOptions,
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
    },
    options,
    settings,
  );
  return crashSink;
}
