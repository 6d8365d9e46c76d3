/** The ad network's public test ad units on iOS, so the sample never requests live ads. */
export const adUnits = {
  banner: 'ca-app-pub-3940256099942544/2934735716',
  interstitial: 'ca-app-pub-3940256099942544/4411468910',
  native: 'ca-app-pub-3940256099942544/3986624511',
} as const;
