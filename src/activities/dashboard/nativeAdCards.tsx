import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { NativeAdConfig } from '../../config/records';
import type { RandomSource } from '../../platform/random/types';

export interface NativeAdSlotProps {
  placement: NativeAdConfig;
  /** Called at most once, and only before an ad was shown: the card then leaves the grid. */
  onFailed(): void;
}

/**
 * What native-ad cards draw from: the placements held for the app and the slot that shows one.
 * Without it (no ads in this build) every native-ad card stays empty.
 */
export interface NativeAdCards {
  /** A placement among those the dashboard allows, chosen at random; null leaves the card empty. */
  choosePlacement(placementNames: readonly string[] | null, random: RandomSource): NativeAdConfig | null;
  Slot: ComponentType<NativeAdSlotProps>;
}

const NativeAdCardsContext = createContext<NativeAdCards | null>(null);

export function NativeAdCardsProvider({ value, children }: { value: NativeAdCards | null; children: ReactNode }) {
  return <NativeAdCardsContext.Provider value={value}>{children}</NativeAdCardsContext.Provider>;
}

export function useNativeAdCards(): NativeAdCards | null {
  return useContext(NativeAdCardsContext);
}
