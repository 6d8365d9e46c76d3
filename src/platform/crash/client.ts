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

import type { CrashReporting } from './types';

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
 * The crash-reporting client on one build of the crash SDK, given its `init`; scope, capture and
 * breadcrumbs go through the SDK's shared core. A capture's hint reaches `beforeSend` as the
 * event hint's `data`.
 */
export function crashReportingOn<Transport>(
  init: (options: CrashSdkInit<Transport>) => unknown,
  settings: CrashClientSettings<Transport> = {},
): CrashReporting {
  return {
    async start(options, appRunner) {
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
      appRunner();
    },
    setScope(scope) {
      setUser({ id: scope.userId });
      setTags(scope.tags);
    },
    async captureError(error, hint) {
      withScope((scope) => {
        // A map hint is also kept on the event, so that its entries reach the service.
        if (typeof hint === 'object') scope.setExtras(hint);
        captureException(error, hint === undefined ? undefined : { data: hint });
      });
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
    },
  } satisfies CrashReporting;
}
