import type { LaunchScreenPort } from './types';

// The native launch screen goes by itself when the first frame is drawn; bundled pictures are
// local files, so there is nothing to fetch ahead.
export const launchScreen = { handOver: () => {}, preloadPictures: () => {}, firstScreenIdle: () => {} } satisfies LaunchScreenPort;

export type { LaunchScreenPort } from './types';
