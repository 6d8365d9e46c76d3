import type { EventAnalytics } from './types';

/** The line prefix that marks analytics in the browser console. */
const webEventPrefix = '[event-analytics]';

/**
 * The web has no event analytics client. Events go to the browser console, one line each with
 * the event's name and its parameters as JSON, where a developer (or a browser test) can watch
 * them; the keys stay out of the log.
 */
export const eventAnalytics = {
  setup(settings) {
    console.info(`${webEventPrefix} set up for user ${settings.userId}, version ${settings.versionName}`);
  },
  logEvent(name, params) {
    console.info(`${webEventPrefix} ${name} ${JSON.stringify(params)}`);
  },
} satisfies EventAnalytics;

export type { EventAnalytics, EventAnalyticsSettings } from './types';
