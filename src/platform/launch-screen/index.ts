import { assetUri } from '../assets';
import type { LaunchScreenPort } from './types';

/** The event the exported page waits for before it registers its service worker. */
const firstScreenIdleEvent = 'app-first-screen-idle';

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
  // Requested while the splash waits, so the home screen's pictures are in the cache at move-on.
  preloadPictures: (modules) => {
    if (typeof Image === 'undefined') return;
    for (const module of modules) {
      const image = new Image();
      image.fetchPriority = 'low';
      image.decoding = 'async';
      image.src = assetUri(module);
    }
  },
  firstScreenIdle: () => {
    if (typeof window !== 'undefined') window.dispatchEvent(new Event(firstScreenIdleEvent));
  },
} satisfies LaunchScreenPort;

export type { LaunchScreenPort } from './types';
