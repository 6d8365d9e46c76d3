import type { DeviceOrientation, ScreenOrientationPort } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The Screen Orientation API: browsers lock only in full screen or installed apps and reject
 * otherwise, which leaves the page free to rotate.
 */
export const screenOrientation = {
  async allowOrientations(orientations: readonly DeviceOrientation[]) {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | LockableOrientation
      | undefined;
    const portraitOnly = !orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight');
    try {
      if (portraitOnly) await orientation?.lock?.('portrait');
      else orientation?.unlock();
    } catch {
      // not lockable here
    }
  },
} satisfies ScreenOrientationPort;

export type { DeviceOrientation, ScreenOrientationPort } from './types';
