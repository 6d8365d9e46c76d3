// Generated from the project file by `npm run generate`; do not edit.
/** Ad unit ids of the placements (Android; the web's simulated network too). */
export const adUnits = {
  banner: ['ca-app-pub-3940256099942544/6300978111'],
  interstitial: ['ca-app-pub-3940256099942544/1033173712'],
  native: ['ca-app-pub-3940256099942544/2247696110'],
} as const;
