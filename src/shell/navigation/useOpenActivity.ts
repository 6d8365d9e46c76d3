/*
 * Lets a component open an activity from its definition alone, with navigator and hub already
 * filled in.
 */
import { useCallback } from 'react';
import type { ActivityConfig } from '../../config/activity';
import { useAppServices } from '../services';
import { openActivity } from './openActivity';
import { useShellNavigator } from './shellNavigator';

/** `openActivity` bound to this screen's navigator and the app's hub. */
export function useOpenActivity(): (target: ActivityConfig) => void {
  const { hub } = useAppServices();
  const navigator = useShellNavigator();
  // The callback keeps its identity until the hub or navigator changes.
  return useCallback((target: ActivityConfig) => openActivity(target, navigator, hub), [hub, navigator]);
}
