import { itemsInWindow, layoutStaggeredGrid } from '../activities/dashboard/gridLayout';
import { resolveDashboardItems } from '../activities/dashboard/resolveDashboardItems';
import { findActivity } from '../config/activity';
import type { AppConfig } from '../config/appConfig';
import type { Logger } from '../lib/log';

/**
 * The image modules the home activity draws on its first screen of `width` × `height`: its
 * background, then the pictures of the dashboard cards that the grid puts in that window, in
 * reading order. The splash fetches them while it waits, so home paints at move-on.
 */
export function homeFirstScreenPictures(
  config: AppConfig,
  assetModules: Readonly<Record<string, number>>,
  { width, height }: { width: number; height: number },
  logger: Logger,
): number[] {
  const home = findActivity(config.activities, config.homeRoute)?.config;
  if (!home) return [];
  const paths: string[] = [];
  if (home.backgroundImage) paths.push(home.backgroundImage);
  if (home.kind === 'dashboard' && width > 0) {
    const items = resolveDashboardItems(home, config, logger);
    const layout = layoutStaggeredGrid(items, home.columnCount, width);
    for (const index of itemsInWindow(layout, 0, height)) {
      const item = items[index];
      if ('cardImage' in item && item.cardImage) paths.push(item.cardImage);
    }
  }
  const modules = paths.map((p) => assetModules[p]).filter((m): m is number => m !== undefined);
  return [...new Set(modules)];
}
