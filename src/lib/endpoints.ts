/**
 * Addresses of outside services. A finished app uses the production values; the local preview and
 * the browser tests export the web build with EXPO_PUBLIC_* variables that point at the local
 * stand-ins (Metro inlines them at build time, so nothing is read at run time).
 */
export const endpoints = {
  /** Scheme, host and port of the YouTube Data API. */
  youtubeApiBase: process.env.EXPO_PUBLIC_YOUTUBE_API_BASE || 'https://www.googleapis.com',
  /** The IFrame Player API script loaded by our player page. */
  youtubePlayerApiScript:
    process.env.EXPO_PUBLIC_YOUTUBE_PLAYER_API || 'https://www.youtube.com/iframe_api',
  /**
   * Replaces scheme, host and port of the statistics service's base URL; absent in production,
   * where the host of the configured base URL is used over https.
   */
  statsServiceOrigin: process.env.EXPO_PUBLIC_STATS_ORIGIN || null,
  /** Replaces the crash-reporting DSN of the configuration; absent in production. */
  crashReportingDsn: process.env.EXPO_PUBLIC_CRASH_DSN || null,
  /** Settings of the simulated ad network on the web (fill rate, failures, timing), as JSON. */
  simulatedAds: process.env.EXPO_PUBLIC_SIMULATED_ADS || null,
} as const;
