import type { ActivityConfig } from '../../config/activity';
import type { NavigationHub } from './navigationHub';
import type { ShellNavigator } from './types';

/**
 * Opens `target` from a screen: returns at once; the hub lets its listeners act, reports the
 * navigation and then opens the target's route on `navigator` (back to it when it lies directly
 * beneath). An error the hub does not catch
 * reaches the handler of uncaught errors.
 */
export function openActivity(target: ActivityConfig, navigator: ShellNavigator, hub: NavigationHub): void {
  void hub.navigate(target, () => navigator.openRoute(target.route));
}
