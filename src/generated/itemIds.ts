// Generated from the project file by `npm run generate`; do not edit.
/** Generated ids of the dashboards' items; each names its image folder too. */
export const itemIds = {
  basicsCard: 'activitycard_1680026921_e568a0093e',
  stepsCard: 'activitycard_1680027090_29f2bf6122',
  lessonsCard: 'activitycard_1680027093_0705f7dd8c',
  tipsCard: 'activitycard_1680027095_d7fece21da',
  tricksCard: 'activitycard_1680027097_07534241e4',
  youtubeCard: 'activitycard_1680027140_c674835f5d',
  homeSpacer: 'spacer_1680026499_b2f580a5d4',
  nativeAdCard: 'nativeadcard_1680026787_c208609d90',
  welcomeCard: 'dashboardcard_1680026862_8667944874',
  mainDashboardButton: 'dashboardbutton_1680026317_25f8a8baa2',
  supportUsLink: 'linkcard_1680027256_be3e46d8b7',
  moreAppsLink: 'linkcard_1680027263_efb9761082',
} as const;
