// Generated from the project file by `npm run generate`; do not edit.
/** Ad unit ids of the placements on iOS. */
export const adUnits = {
  banner: ['ca-app-pub-3940256099942544/2934735716'],
  interstitial: ['ca-app-pub-3940256099942544/4411468910'],
  native: ['ca-app-pub-3940256099942544/3986624511'],
} as const;
