import type { ActivityConfig } from '../../config/activity';
import type { NavigationHub } from './navigationHub';
import type { ShellNavigator } from './types';

/**
 * Opens `target` from a screen: returns at once; the hub lets its listeners act, reports the
 * navigation and then pushes the target's route on `navigator`. An error the hub does not catch
 * reaches the handler of uncaught errors.
 */
export function openActivity(target: ActivityConfig, navigator: ShellNavigator, hub: NavigationHub): void {
  void hub.navigate(target, () => navigator.pushRoute(target.route));
}
