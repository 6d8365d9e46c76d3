import type { LaunchScreenPort } from './types';

// The exported HTML draws the launch screen over the app until the app's own splash picture has
// been painted in the same place; two frames after it has loaded it is on screen.
export const launchScreen = {
  handOver: () => {
    if (typeof document === 'undefined') return;
    const remove = () => {
      document.getElementById('launch-screen')?.remove();
      document.getElementById('launch-screen-style')?.remove();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(remove));
    else remove();
  },
} satisfies LaunchScreenPort;

export type { LaunchScreenPort } from './types';
