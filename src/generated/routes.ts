// Generated from the project file by `npm run generate`; do not edit.
/** Routes of the app's activities. */
export const routes = {
  basics: '/custompage_1680026910_dae5dbb534',
  steps: '/custompage_1680027082_b2e673665d',
  lessons: '/custompage_1680027084_4c0d06368c',
  tips: '/custompage_1680027085_36bd8b908a',
  tricks: '/custompage_1680027081_8ea7ae846a',
  youtube: '/youtube_1680027131_5bd10ff9ee',
  homeDashboard: '/dashboard_1680026075_067d17344d',
  mainDashboard: '/dashboard_1680026459_bae470f501',
  about: '/about',
} as const;
