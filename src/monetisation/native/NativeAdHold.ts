import type { NativeAdConfig } from '../../config/records';
import { nativeAdFactoryId, type AdNetwork, type NativeAdCustomOptions, type NativeAdHandle } from '../../platform/ads/types';
import type { EventAnalytics } from '../../platform/event-analytics/types';

export type NativeAdHoldState = { readonly loaded: boolean; readonly failed: boolean };

export interface NativeAdHoldDeps {
  network: Pick<AdNetwork, 'loadNativeAd'>;
  events: EventAnalytics;
}

const initial: NativeAdHoldState = { loaded: false, failed: false };

/**
 * One card's native ad and its slot state, kept outside the card's views: a list that releases
 * the views of cards out of view mounts the card again on the same ad, with no second load and
 * no second impression. The ad lives until `release`.
 */
export class NativeAdHold {
  private ad: NativeAdHandle | null = null;
  private current: NativeAdHoldState = initial;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(
    private readonly deps: NativeAdHoldDeps,
    readonly placement: NativeAdConfig,
    /** Called at most once, and only when no ad had loaded: the card then asks to be removed. */
    private readonly onFailed: () => void,
  ) {}

  /** The ad once it has loaded, for the network's view to draw. */
  get loadedAd(): NativeAdHandle | null {
    return this.current.loaded ? this.ad : null;
  }

  readonly getState = (): NativeAdHoldState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Creates and loads the ad the first time a view asks for it (after that view's first frame,
   * with the styles of its theme then); later calls do nothing.
   */
  start(customOptions: NativeAdCustomOptions): void {
    if (this.ad !== null || this.released) return;
    const { network, events } = this.deps;
    const { placement } = this;
    let failedOnce = false;
    this.ad = network.loadNativeAd(
      { adUnitId: placement.adUnitId, factoryId: nativeAdFactoryId, customOptions },
      {
        onLoaded: () => {
          if (this.released || this.current.loaded) return;
          events.logEvent('v3-imp-native-ad', { name: placement.kindName });
          this.update({ ...this.current, loaded: true });
        },
        onFailedToLoad: () => {
          if (this.released) return;
          const loadedBefore = this.current.loaded;
          this.update({ ...this.current, failed: true });
          if (!loadedBefore && !failedOnce) {
            failedOnce = true;
            this.onFailed();
          }
        },
      },
    );
  }

  /** Disposes the ad; the hold is spent. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.ad?.dispose();
    this.ad = null;
    this.listeners.clear();
  }

  private update(next: NativeAdHoldState): void {
    if (next.loaded === this.current.loaded && next.failed === this.current.failed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
