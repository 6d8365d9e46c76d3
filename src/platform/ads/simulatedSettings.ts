/**
 * Knobs of the simulated ad network on the web: per ad kind, the share of requests that fill and
 * how long a request takes. Build-time JSON (`endpoints.simulatedAds`) gives the defaults; a JSON
 * under the local-storage key "simulatedAds" overrides them per page, read at each request.
 */
export interface SimulatedKindSettings {
  /** 1 fills every request, 0 none; in between, that share at random. */
  fillRate: number;
  /** Time from the request to its answer. */
  delayMs: number;
}

export interface SimulatedAdsSettings {
  /** Time the network's initialisation takes. */
  initDelayMs: number;
  banner: SimulatedKindSettings;
  interstitial: SimulatedKindSettings & { showFails: boolean };
  native: SimulatedKindSettings;
}

const defaultSimulatedAds: SimulatedAdsSettings = {
  initDelayMs: 200,
  banner: { fillRate: 1, delayMs: 400 },
  interstitial: { fillRate: 1, delayMs: 400, showFails: false },
  native: { fillRate: 1, delayMs: 600 },
};

type Partial2<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

function parse(text: string | null | undefined): Partial2<SimulatedAdsSettings> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Partial2<SimulatedAdsSettings>) : {};
  } catch {
    return {};
  }
}

/** The defaults, then each source in order, merged kind by kind. */
export function mergeSimulatedAds(...sources: (string | null | undefined)[]): SimulatedAdsSettings {
  let settings = defaultSimulatedAds;
  for (const source of sources.map(parse)) {
    settings = {
      initDelayMs: numberOr(source.initDelayMs, settings.initDelayMs),
      banner: { ...settings.banner, ...source.banner },
      interstitial: { ...settings.interstitial, ...source.interstitial },
      native: { ...settings.native, ...source.native },
    };
  }
  return settings;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
