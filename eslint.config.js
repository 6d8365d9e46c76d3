const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Libraries of platform services: reachable only through the ports in src/platform/.
const platformLibraries = [
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@sentry/react-native',
  '@sentry/browser',
  '@sentry/core',
  'react-native-flurry-sdk',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-screen-orientation',
  'expo-font',
  'expo-file-system',
  'expo-linking',
  'expo-device',
  'expo-application',
  'expo-modules-core',
  'expo-asset',
];

// Layers, lowest first. A module imports from its own layer and the layers below it, never above
// (type imports included):
//   lib → platform → theme → config → ui → shell → activities | monetisation | telemetry → app
// `generated` is the app's data (config, theme and lib below it), read by `app` and the tests.
// The three feature folders do not import one another; `app` wires them together.
const layers = ['lib', 'platform', 'theme', 'config', 'ui', 'shell', 'features', 'app'];
const layerFolders = {
  lib: ['src/lib'],
  platform: ['src/platform'],
  theme: ['src/theme'],
  config: ['src/config'],
  ui: ['src/ui'],
  shell: ['src/shell'],
  features: ['src/activities', 'src/monetisation', 'src/telemetry'],
  app: ['src/app'],
};
const featureFolders = layerFolders.features;
const layerZones = [
  ...layers.flatMap((layer, index) =>
    layerFolders[layer].map((target) => ({
      target: `./${target}`,
      from: [...layers.slice(index + 1).flatMap((above) => layerFolders[above].map((f) => `./${f}`)), ...(layer === 'app' ? [] : ['./src/generated']), './test'],
      message: `${target} (layer ${layer}) imports only from its own layer and those below it (see the top of eslint.config.js).`,
    })),
  ),
  ...featureFolders.map((target) => ({
    target: `./${target}`,
    from: featureFolders.filter((other) => other !== target).map((f) => `./${f}`),
    message: 'Feature folders do not import one another; the composition root in src/app/ wires them.',
  })),
  {
    target: './src/generated',
    from: ['./src/platform', './src/ui', './src/shell', ...featureFolders.map((f) => `./${f}`), './src/app', './test'],
    message: 'Generated modules hold data: they import only config, theme and lib.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibraries.flatMap((name) => [name, `${name}/*`]),
              message: 'Platform services are reached through their port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and test beds sit above every layer: they build the app from any of its parts.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['tools/**', 'e2e/**', 'plugins/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/platform/**', 'jest.setup.js', 'tools/**', 'plugins/**', 'app.config.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
