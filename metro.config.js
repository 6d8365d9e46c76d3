// The crash SDK's Metro config: it gives every bundle a debug id, so the source maps uploaded by
// the native builds match the crash reports of that build.
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// Production bundles drop the exports nothing imports, on the phones as on the web: the native
// build's bundling step (`expo export:embed`) loads this file in its own process, so this is the
// one place every export takes the setting from. Development bundles are never optimised.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getSentryExpoConfig(__dirname);
// The web build's text faces are WOFF2 subsets (assets/fonts/).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// On the phones the crash SDK takes the browser SDK's event builder and stack parser through that
// SDK's index, which unused-export removal cannot trim (the React SDK re-exports it whole): those
// imports get `browserSdkParts.js`, which names the files they come from.
const browserSdkParts = path.join(__dirname, 'src', 'platform', 'crash', 'browserSdkParts.js');
const browserSdkFiles = `@sentry/browser/build/`;
const browserSdkRoot = path.dirname(require.resolve('@sentry/browser/package.json'));
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && (moduleName === '@sentry/browser' || moduleName === '@sentry/react')) {
    return { type: 'sourceFile', filePath: browserSdkParts };
  }
  // The package's export map names only its index; these are the files the index itself imports.
  if (moduleName.startsWith(browserSdkFiles)) {
    return { type: 'sourceFile', filePath: path.join(browserSdkRoot, moduleName.slice('@sentry/browser/'.length)) };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
