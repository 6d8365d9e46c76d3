/**
 * The ad network's public test ad units (Android, also used by the web's simulated network), so
 * the sample never requests live ads.
 */
export const adUnits = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
} as const;
