import type { NavigationListener } from '../../shell/navigation/types';
import type { Logger } from '../../lib/log';
import type { AdNetwork, InterstitialAd } from '../../platform/ads/types';
import type { Clock } from '../../platform/clock/types';
import type {
  AdPlacement,
  EventLog,
  InterstitialStats,
  InterstitialTarget,
} from '../types';
import { placementsAllowed } from '../placements';

const defaultInterstitialDelayMs = 120_000;
/** A placement whose load failed is not asked again within this time. */
const loadRetryBarMs = 30_000;

/** Load state of one placement; idle, loading, ready (loaded) or showing (ad set, not loaded). */
export interface PlacementLoadState {
  isLoading: boolean;
  isLoaded: boolean;
  loadedAd: InterstitialAd | null;
  lastLoadFailureAt: number;
}

export interface InterstitialAdManagerDeps {
  network: Pick<AdNetwork, 'loadInterstitial'>;
  clock: Clock;
  events: EventLog;
  logger: Logger;
  /** Whether the configuration uses the statistics service; only then its switch gates ads. */
  statsServiceEnabled: boolean;
}

/**
 * Shows preloaded interstitials between screens and holds the navigation until the ad closes.
 * Limits: a minimum delay between two ads (measured from the start of the last one), the remote
 * switch, and a loaded ad; a failed load is not retried within 30 seconds.
 */
export class InterstitialAdManager<P extends AdPlacement = AdPlacement>
  implements NavigationListener<InterstitialTarget>
{
  readonly placements: P[] = [];
  /**
   * Starts at the default; every "interstitialDelay" the statistics service receives replaces it,
   * also one that arrives before the placements are registered.
   */
  delayMs = defaultInterstitialDelayMs;
  lastShownAt = 0;
  lastShownPlacement: P | null = null;
  pendingNavigation: (() => void) | null = null;
  /** Set once the statistics service has started; its remote switch and impression report. */
  stats: InterstitialStats | null = null;
  private readonly loadStates = new Map<P, PlacementLoadState>();

  constructor(private readonly deps: InterstitialAdManagerDeps) {}

  /** Registration: placements join and every placement starts loading. */
  register(placements: readonly P[]): void {
    this.placements.push(...placements);
    for (const placement of placements) this.startLoading(placement);
  }

  loadState(placement: P): Readonly<PlacementLoadState> {
    let state = this.loadStates.get(placement);
    if (!state) {
      state = { isLoading: false, isLoaded: false, loadedAd: null, lastLoadFailureAt: 0 };
      this.loadStates.set(placement, state);
    }
    return state;
  }

  async interceptNavigation(target: InterstitialTarget, proceed: () => void): Promise<boolean> {
    // A navigation asked while an ad is on screen (the browser's back, a deep link) waits behind
    // the held one: both proceed in order when the ad closes, and no second ad covers the first.
    const held = this.pendingNavigation;
    if (held) {
      this.pendingNavigation = () => {
        try {
          held();
        } finally {
          proceed();
        }
      };
      return true;
    }
    if (!target.showInterstitial) return false;
    const candidates = placementsAllowed(this.placements, target.interstitialPlacementNames);
    const now = this.deps.clock.now();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.delayMs) return false;

    let fallback: P | null = null;
    for (const candidate of candidates) {
      const state = this.loadState(candidate);
      if (!state.isLoading && !state.isLoaded) this.startLoading(candidate);
      if (!state.isLoaded) continue;
      if (!this.remoteGateOpen()) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownPlacement = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  private remoteGateOpen(): boolean {
    if (!this.deps.statsServiceEnabled) return true;
    return this.stats?.remoteEnabled ?? true;
  }

  private startLoading(placement: P): void {
    const state = this.mutableState(placement);
    if (this.deps.clock.now() < state.lastLoadFailureAt + loadRetryBarMs) return;
    state.isLoading = true;
    state.isLoaded = false;
    this.deps.network.loadInterstitial(placement.adUnitId, {
      onLoaded: (ad) => {
        state.isLoaded = true;
        state.isLoading = false;
        state.loadedAd = ad;
        this.installFullScreenCallbacks(placement, ad);
      },
      onFailedToLoad: () => {
        state.lastLoadFailureAt = this.deps.clock.now();
        state.isLoaded = false;
        state.isLoading = false;
      },
    });
  }

  private installFullScreenCallbacks(placement: P, ad: InterstitialAd): void {
    const closed = () => {
      const proceed = this.pendingNavigation;
      this.pendingNavigation = null;
      try {
        proceed?.();
      } finally {
        ad.dispose();
        this.mutableState(placement).loadedAd = null;
        this.startLoading(placement);
      }
    };
    ad.setFullScreenCallbacks({
      onImpression: () => {
        this.deps.events.logEvent('v3-imp-interstitial-ad', { name: placement.kindName });
        this.stats?.reportInterstitialImpression().catch(() => {});
        this.deps.logger.developer(
          `Admob interstitial imp ${ad.label} loaded: ${ad.responseInfo.adapterClassName}`,
        );
      },
      onDismissed: closed,
      onFailedToShow: closed,
    });
  }

  private show(placement: P): void {
    // Called for a loaded placement only, whose ad is set.
    const state = this.mutableState(placement);
    state.isLoaded = false;
    state.loadedAd?.show();
  }

  private mutableState(placement: P): PlacementLoadState {
    return this.loadState(placement) as PlacementLoadState;
  }
}
