import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { NativeAdCard } from '../../config/activity';
import type { NativeAdConfig } from '../../config/records';
import type { RandomSource } from '../../platform/random/types';

/** One card's ad, held while the grid keeps the card: `Slot` draws it, `release` disposes it. */
export interface HeldNativeAd {
  readonly Slot: ComponentType;
  release(): void;
}

/**
 * What native-ad cards draw from: the placements held for the app and the ad held for a card.
 * Without it (no ads in this build) every native-ad card stays empty.
 */
export interface NativeAdCards {
  /** A placement among those the dashboard allows, chosen at random; null leaves the card empty. */
  choosePlacement(placementNames: readonly string[] | null, random: RandomSource): NativeAdConfig | null;
  /** The ad of one card; `onFailed` is called at most once, and only before an ad was shown. */
  holdAd(placement: NativeAdConfig, onFailed: () => void): HeldNativeAd;
}

const NativeAdCardsContext = createContext<NativeAdCards | null>(null);

export function NativeAdCardsProvider({ value, children }: { value: NativeAdCards | null; children: ReactNode }) {
  return <NativeAdCardsContext.Provider value={value}>{children}</NativeAdCardsContext.Provider>;
}

export function useNativeAdCards(): NativeAdCards | null {
  return useContext(NativeAdCardsContext);
}

/**
 * The placement and ad of each native-ad card of one grid, kept by the grid rather than by the
 * card's view: the grid mounts only the cards near the viewport, and a card scrolled away and
 * back shows the ad it had. A card without a placement stays empty, once and for all.
 */
export class CardAds {
  private readonly held = new Map<NativeAdCard, HeldNativeAd | null>();

  constructor(
    private readonly ads: NativeAdCards | null,
    private readonly random: RandomSource,
    /** The card's ad failed before it was shown: the grid takes the card out. */
    private readonly onFailed: (card: NativeAdCard) => void,
  ) {}

  /** The card's ad, chosen and held on its first call; null when no placement fits. */
  adFor(card: NativeAdCard): HeldNativeAd | null {
    const known = this.held.get(card);
    if (known !== undefined) return known;
    const placement = this.ads?.choosePlacement(card.ownerDashboard.nativePlacementNames, this.random) ?? null;
    const held =
      placement && this.ads
        ? this.ads.holdAd(placement, () => {
            // The card leaves the grid, and its ad with it.
            this.release(card);
            this.onFailed(card);
          })
        : null;
    this.held.set(card, held);
    return held;
  }

  private release(card: NativeAdCard): void {
    this.held.get(card)?.release();
    this.held.delete(card);
  }

  /** Disposes every ad: the grid is gone. */
  releaseAll(): void {
    for (const held of this.held.values()) held?.release();
    this.held.clear();
  }
}
