// Generated from the project file by `npm run generate`; do not edit.
/**
 * Every image the configuration names, by its path text. Metro bundles only what is required
 * with a literal path, so each image is listed here once.
 */
export const assetModules: Readonly<Record<string, number>> = {
  'downloaded_assets/splash_1700679271570.png': require('../../downloaded_assets/splash_1700679271570.png'),
  'downloaded_assets/file_1680719087581.png': require('../../downloaded_assets/file_1680719087581.png'),
  'downloaded_assets/file_1680718714064.jpg': require('../../downloaded_assets/file_1680718714064.jpg'),
  'downloaded_assets/file_1680718779342.jpg': require('../../downloaded_assets/file_1680718779342.jpg'),
  'downloaded_assets/activitycard_1680026921_e568a0093e/file_1680719110482.jpg': require('../../downloaded_assets/activitycard_1680026921_e568a0093e/file_1680719110482.jpg'),
  'downloaded_assets/activitycard_1680027090_29f2bf6122/file_1680719118037.jpg': require('../../downloaded_assets/activitycard_1680027090_29f2bf6122/file_1680719118037.jpg'),
  'downloaded_assets/activitycard_1680027093_0705f7dd8c/file_1680719125561.jpg': require('../../downloaded_assets/activitycard_1680027093_0705f7dd8c/file_1680719125561.jpg'),
  'downloaded_assets/activitycard_1680027095_d7fece21da/file_1680719133904.jpg': require('../../downloaded_assets/activitycard_1680027095_d7fece21da/file_1680719133904.jpg'),
  'downloaded_assets/activitycard_1680027097_07534241e4/file_1680719141276.jpg': require('../../downloaded_assets/activitycard_1680027097_07534241e4/file_1680719141276.jpg'),
  'downloaded_assets/activitycard_1680027140_c674835f5d/file_1680719149830.jpg': require('../../downloaded_assets/activitycard_1680027140_c674835f5d/file_1680719149830.jpg'),
  'downloaded_assets/dashboardcard_1680026862_8667944874/file_1680719102023.jpg': require('../../downloaded_assets/dashboardcard_1680026862_8667944874/file_1680719102023.jpg'),
  'downloaded_assets/dashboardbutton_1680026317_25f8a8baa2/file_1680719095310.png': require('../../downloaded_assets/dashboardbutton_1680026317_25f8a8baa2/file_1680719095310.png'),
  'downloaded_assets/linkcard_1680027256_be3e46d8b7/file_1680719157412.jpg': require('../../downloaded_assets/linkcard_1680027256_be3e46d8b7/file_1680719157412.jpg'),
  'downloaded_assets/linkcard_1680027263_efb9761082/file_1680719164958.jpg': require('../../downloaded_assets/linkcard_1680027263_efb9761082/file_1680719164958.jpg'),
};
