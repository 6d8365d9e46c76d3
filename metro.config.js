// The crash SDK's Metro config: it gives every bundle a debug id, so the source maps uploaded by
// the native builds match the crash reports of that build.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
