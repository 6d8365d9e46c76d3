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
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
    files: ['tools/**', 'e2e/**', 'plugins/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/platform/**', 'jest.setup.js', 'tools/**', 'plugins/**', 'app.config.*'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
