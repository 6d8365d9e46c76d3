import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './types';

export interface SentrySettings {
  /** Runs before the client installs its handlers. */
  beforeStart?: () => void;
  /** Replaces the client's transport (tests). */
  transport?: Sentry.ReactNativeOptions['transport'];
}

/** The crash-reporting client; a capture's hint reaches `beforeSend` as the event hint's `data`. */
export function sentryCrashReporting(settings: SentrySettings = {}): CrashReporting {
  return {
    async start(options, appRunner) {
      settings.beforeStart?.();
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        beforeSend: (event, hint) => options.beforeSend(event, hint.data),
        ...(settings.transport ? { transport: settings.transport } : {}),
      });
      appRunner();
    },
    setScope(scope) {
      Sentry.setUser({ id: scope.userId });
      Sentry.setTags(scope.tags);
    },
    async captureError(error, hint) {
      Sentry.withScope((scope) => {
        // A map hint is also kept on the event, so that its entries reach the service.
        if (typeof hint === 'object') scope.setExtras(hint);
        Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
      });
    },
    addBreadcrumb(breadcrumb) {
      Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
    },
  } satisfies CrashReporting;
}
