import {
  BrowserClient,
  browserSessionIntegration,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  type BrowserOptions,
} from '@sentry/browser';
import { getCurrentScope } from '@sentry/core';

import { crashSink, startCrashClient, type CrashClientSettings } from './client';
import type { CrashReportingOptions, CrashSink } from './types';

export type BrowserClientSettings = Pick<CrashClientSettings<BrowserOptions['transport']>, 'transport'>;

/** Envelopes kept in the page's IndexedDB while they cannot be sent; past it new ones are dropped. */
export const maxStoredEnvelopes = 30;

type Transport = ReturnType<typeof makeFetchTransport>;

/**
 * The fetch transport, with a server error (5xx) reported as a failed send: the offline transport
 * stores an envelope only when its send throws, and would drop one the endpoint failed to take.
 */
function fetchTransportFailingOnServerErrors(options: Parameters<typeof makeFetchTransport>[0]): Transport {
  const transport = makeFetchTransport(options);
  return {
    ...transport,
    async send(envelope) {
      const result = await transport.send(envelope);
      if ((result.statusCode ?? 0) >= 500) throw new Error(`The crash endpoint answered ${result.statusCode}`);
      return result;
    },
  };
}

/**
 * Events that fail at the endpoint or are captured offline are stored and sent later: after a
 * growing wait, when the page comes back online, and at the next start.
 */
export const offlineTransport = makeBrowserOfflineTransport(fetchTransportFailingOnServerErrors);

const offlineOptions: Partial<Parameters<typeof offlineTransport>[0]> = { maxQueueSize: maxStoredEnvelopes, flushAtStartup: true };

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
        transport: transport ?? offlineTransport,
        // The offline transport reads its own options from the transport options.
        transportOptions: offlineOptions as BrowserOptions['transportOptions'],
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
