import type { AppLifecycle } from './types';

/** A page that is hidden (another tab, a minimised window, a locked phone) counts as paused. */
export const appLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;

export type { AppLifecycle, LifecycleState } from './types';
