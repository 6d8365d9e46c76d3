// The crash SDK's Metro config: it gives every bundle a debug id, so the source maps uploaded by
// the native builds match the crash reports of that build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Production bundles drop the exports nothing imports, on the phones as on the web: the native
// build's bundling step (`expo export:embed`) loads this file in its own process, so this is the
// one place every export takes the setting from. Development bundles are never optimised.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getSentryExpoConfig(__dirname);
// The web build's text faces are WOFF2 subsets (assets/fonts/).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
