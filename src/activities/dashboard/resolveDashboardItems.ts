import { findActivity, type DashboardActivityConfig , DashboardItem } from '../../config/activity';
import type { AppConfig } from '../../config/appConfig';
import type { Logger } from '../../lib/log';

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
