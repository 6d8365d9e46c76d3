/*
 * Translates the allowed orientations into candidate locks and applies the first one the platform
 * accepts. If it rejects them all, the promise still resolves.
 */
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import type { DeviceOrientation, ScreenOrientationPort } from './types';

export { lockAsync, OrientationLock };

/** The locks to try, best first: devices without upside-down portrait reject masks that include it. */
function locksFor(orientations: readonly DeviceOrientation[]): OrientationLock[] {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp');
  // Either side counts as landscape in general: ['landscapeLeft'] alone gives LANDSCAPE, which
  // permits both sides.
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait && landscape) return [OrientationLock.ALL, OrientationLock.DEFAULT];
  if (portrait) return [OrientationLock.PORTRAIT, OrientationLock.PORTRAIT_UP];
  if (landscape) return [OrientationLock.LANDSCAPE];
  // Reached when the list names none of the three orientations tested above, as an empty one does.
  return [OrientationLock.DEFAULT];
}

export const screenOrientation = {
  async allowOrientations(orientations) {
    for (const lock of locksFor(orientations)) {
      try {
        // Awaited inside the try, so a rejected lock leads to the next candidate.
        await lockAsync(lock);
        return;
      } catch {
        // try the next, narrower lock
      }
    }
  },
} satisfies ScreenOrientationPort;

export type { DeviceOrientation, ScreenOrientationPort } from './types';
