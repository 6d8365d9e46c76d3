import type { ActivityConfig } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import type { EventAnalytics } from '../platform/event-analytics/types';
import type { PreferencesStore } from '../platform/storage/preferences';
import type { NavigationListener } from '../shell/navigation/types';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation listeners once the app-analytics platform has started. It never takes a
 * navigation over and sends nothing; it only holds the stored analytics switch.
 */
export class AnalyticsReporter implements NavigationListener {
  /** True until the stored value says otherwise, and when none is stored. */
  analyticsEnabled = true;

  constructor(preferences: Pick<PreferencesStore, 'getItem'>) {
    void preferences.getItem(analyticsEnabledKey).then(
      (value) => {
        if (value !== null) this.analyticsEnabled = value !== 'false';
      },
      () => {
        // Unreadable preferences leave the switch on.
      },
    );
  }

  async interceptNavigation(_target: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_target: ActivityConfig): void {}
}

/** Configures the event analytics client once, then sends the launch event. */
export function startEventAnalytics(client: EventAnalytics, config: AppConfig): void {
  client.setup({
    androidKey: config.eventAnalyticsAndroidKey,
    iosKey: config.eventAnalyticsIosKey,
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  });
  client.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
