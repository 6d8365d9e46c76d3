import { findActivity, type DashboardActivityConfig } from '../../core/activity';
import type { AppConfig } from '../../core/config';
import type { Logger } from '../../core/log';
import type { DashboardItem } from '../../core/records';

/**
 * The dashboard's items in `itemRefs` order, resolved once and cached on the definition. A
 * reference whose owner or key is missing is skipped (and noted in the developer log), so one
 * bad reference never takes the whole dashboard down.
 */
export function resolveDashboardItems(
  dashboard: DashboardActivityConfig,
  appConfig: AppConfig,
  logger: Logger,
): readonly DashboardItem[] {
  if (dashboard.resolvedItems) return dashboard.resolvedItems;
  const items: DashboardItem[] = [];
  for (const ref of dashboard.itemRefs) {
    const item = findActivity(appConfig.activities, ref.ownerRoute)?.dashboardItems.get(ref.itemKey);
    if (item) items.push(item);
    else logger.developer(`Dashboard ${dashboard.route}: no item "${ref.itemKey}" on "${ref.ownerRoute}"; skipped`);
  }
  dashboard.resolvedItems = items;
  return items;
}
