export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

/** The screen orientations the platform may rotate to. */
export interface ScreenOrientationPort {
  /** Passes the preference on; never rejects (a platform that refuses keeps its own setting). */
  allowOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
