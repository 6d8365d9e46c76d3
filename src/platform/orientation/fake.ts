/*
 * Keeps the requested orientation lists in call order without locking anything.
 */
import type { DeviceOrientation, ScreenOrientationPort } from './types';

/** Records every preference passed to the platform. */
export class RecordingScreenOrientation implements ScreenOrientationPort {
  readonly calls: (readonly DeviceOrientation[])[] = [];

  async allowOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(orientations);
  }

  /**
   * Undefined until the first request; an empty list means one was made with no orientations.
   */
  get last(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}
