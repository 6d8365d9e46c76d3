import type { LaunchScreenPort } from './types';

// The native launch screen goes by itself when the first frame is drawn.
export const launchScreen = { handOver: () => {} } satisfies LaunchScreenPort;

export type { LaunchScreenPort } from './types';
