import type { ScreenRegistry } from '../shell/screens/screenRegistry';
import { AboutScreen } from '../activities/about/AboutScreen';
import { CustomPageFileScreen, CustomPageScreen } from '../activities/customPage/CustomPageScreen';
import { customPageFilePage } from '../activities/customPage/openCustomPageFile';
import { DashboardScreen } from '../activities/dashboard/DashboardScreen';

/**
 * Registers the dashboard, custom page and about screens, and the page that shows further files
 * of a custom page. Their subtree needs a `ContentPortsProvider` (and, for native ads, a
 * `NativeAdCardsProvider`).
 */
export function registerContentScreens(registry: ScreenRegistry): ScreenRegistry {
  return registry
    .register('dashboard', DashboardScreen)
    .register('customPage', CustomPageScreen)
    .register('about', AboutScreen)
    .registerPage(customPageFilePage, CustomPageFileScreen);
}
