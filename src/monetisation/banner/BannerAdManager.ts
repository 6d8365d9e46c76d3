import type { RandomSource } from '../../platform/random/types';
import type { NavigationListener } from '../../shell/navigation/types';
import type { AdPlacement } from '../types';
import { choosePlacement } from '../placements';

/** Holds the banner placements; as a navigation listener it never takes a navigation over. */
export class BannerAdManager<P extends AdPlacement = AdPlacement> implements NavigationListener<unknown> {
  readonly placements: P[] = [];

  register(placements: readonly P[]): void {
    this.placements.push(...placements);
  }

  /** The placement for a banner area whose activity allows `placementNames`, or null for none. */
  choose(placementNames: readonly string[], random: RandomSource): P | null {
    return choosePlacement(this.placements, placementNames, random);
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
