import type { RandomSource } from '../../platform/random/types';
import type { AdPlacement } from '../types';
import { choosePlacement } from '../placements';

/** Holds the native placements that dashboards' native-ad cards draw from. */
export class NativeAdManager<P extends AdPlacement = AdPlacement> {
  readonly placements: P[] = [];

  register(placements: readonly P[]): void {
    this.placements.push(...placements);
  }

  /**
   * The placement for a native-ad card on a dashboard that allows `placementNames`, or null
   * (absent names, no placements or no match: the card stays empty). Only "adMobNative" matches.
   */
  choose(placementNames: readonly string[] | null, random: RandomSource): P | null {
    return choosePlacement(this.placements, placementNames, random);
  }
}
