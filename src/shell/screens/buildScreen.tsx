import { createElement, useEffect } from 'react';
import { resolveScreenConfig, type Activity } from '../../config/activity';
import { useAppServices } from '../services';
import type { ActivityScreen } from './screenRegistry';

/**
 * The screen registered under an activity's route: the definition as the app's activity list
 * holds it, drawn by the screen of its kind. The first one built (the home dashboard, or the
 * screen of the address the app was opened at) starts the prefetch of the other screens' code.
 */
export function ActivityRouteScreen({ activity }: { activity: Activity }) {
  const { config, screens } = useAppServices();
  const { kind } = activity.config;
  useEffect(() => screens.prefetchWhenIdle(), [screens]);
  const screen: ActivityScreen = screens.screenForKind(kind) as ActivityScreen;
  return createElement(screen, { definition: resolveScreenConfig(activity, config, kind) });
}
