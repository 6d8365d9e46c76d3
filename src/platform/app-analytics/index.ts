import type { AppAnalytics } from './types';

/** The web build ships no configuration of the platform, so there is no default app to start. */
export const appAnalytics = {
  initializeDefaultApp: () =>
    Promise.reject(new Error('No default app of the app-analytics platform has been configured on the web')),
} satisfies AppAnalytics;

export type { AppAnalytics } from './types';
