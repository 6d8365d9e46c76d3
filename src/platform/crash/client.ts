import {
  addBreadcrumb,
  captureException,
  getClient,
  setTags,
  setUser,
  withScope,
  type ErrorEvent,
  type EventHint,
} from '@sentry/core';

import type { CrashReporting, CrashReportingOptions, CrashSink } from './types';

/** What the client is started with; the SDK's React Native and browser builds both take it. */
export interface CrashSdkInit<Transport> {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend(event: ErrorEvent, hint: EventHint): ErrorEvent | null;
  transport?: Transport;
}

export interface CrashClientSettings<Transport> {
  /** Runs before the client installs its handlers. */
  beforeStart?: () => void;
  /** Replaces the client's transport (tests). */
  transport?: Transport;
}

/**
 * Starts the client of one build of the crash SDK, given its `init`. A capture's hint reaches
 * `beforeSend` as the event hint's `data`.
 */
export function startCrashClient<Transport>(
  init: (options: CrashSdkInit<Transport>) => unknown,
  options: CrashReportingOptions,
  settings: CrashClientSettings<Transport> = {},
): void {
  settings.beforeStart?.();
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event, hint) => options.beforeSend(event, hint.data),
    ...(settings.transport ? { transport: settings.transport } : {}),
  });
  // The native layer took its copy of the options at init. The JavaScript client would draw a
  // second time, with a random source nobody can steer, on top of the draw in `beforeSend`.
  const clientOptions = getClient()?.getOptions();
  if (clientOptions) clientOptions.sampleRate = undefined;
}

/** Scope, capture and breadcrumbs of a started client, through the SDK's shared core. */
export const crashSink: CrashSink = {
  setScope(scope) {
    setUser({ id: scope.userId });
    setTags(scope.tags);
  },
  captureError(error, hint, early) {
    withScope((scope) => {
      // A map hint is also kept on the event, so that its entries reach the service.
      if (typeof hint === 'object') scope.setExtras(hint);
      if (early) scope.addEventProcessor((event) => ({ ...event, timestamp: early.at / 1000 }));
      const eventHint: EventHint = {
        ...(hint === undefined ? {} : { data: hint }),
        // As the client's own handlers of uncaught errors would have reported it.
        ...(early?.uncaught ? { mechanism: { handled: false, type: `auto.browser.global_handlers.${early.uncaught}` } } : {}),
      };
      captureException(error, eventHint);
    });
  },
  addBreadcrumb(breadcrumb, at) {
    addBreadcrumb({
      ...breadcrumb,
      data: breadcrumb.data && { ...breadcrumb.data },
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });
  },
};

/** The crash-reporting client on one build of the crash SDK, given its `init`. */
export function crashReportingOn<Transport>(
  init: (options: CrashSdkInit<Transport>) => unknown,
  settings: CrashClientSettings<Transport> = {},
): CrashReporting {
  return {
    async start(options, appRunner) {
      startCrashClient(init, options, settings);
      appRunner();
    },
    setScope: (scope) => crashSink.setScope(scope),
    async captureError(error, hint) {
      crashSink.captureError(error, hint);
    },
    addBreadcrumb: (breadcrumb) => crashSink.addBreadcrumb(breadcrumb),
  } satisfies CrashReporting;
}
