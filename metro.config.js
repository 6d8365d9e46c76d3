// The crash SDK's Metro config: it gives every bundle a debug id, so the source maps uploaded by
// the native builds match the crash reports of that build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);
// The web build's text faces are WOFF2 subsets (assets/fonts/).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
