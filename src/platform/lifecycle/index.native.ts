import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The platform's app state; "unknown" and "extension" are not lifecycle changes of the app. */
export const appLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

export type { AppLifecycle, LifecycleState } from './types';
