// Three layers: pure logic in Node, components under the Android preset, web-only components in jsdom.
// `npm run test:unit` runs the logic project and the component projects as two runs with their own
// worker counts: on a busy machine the component projects with 14 workers took 715 s and timed out,
// with 3 they took 58 s; the logic tests spawn commands of their own and keep to 4.
const esmOnly = ['entities', '@noble/hashes', '@scure/base'];

const transformIgnorePatterns = [
  'node_modules/(?!(' +
    [
      '(jest-)?react-native',
      '@react-native(-community)?',
      '@react-native-async-storage',
      '@react-native-firebase',
      'expo(nent)?',
      '@expo(nent)?/.*',
      '@expo-google-fonts/.*',
      'react-navigation',
      '@react-navigation/.*',
      '@sentry/.*',
      'react-native-svg',
      ...esmOnly,
    ].join('|') +
    '))',
];

const common = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/build/', '/e2e/'],
  // Generated app builds under build/ carry copies of package.json and the sources.
  modulePathIgnorePatterns: ['<rootDir>/build/'],
};

module.exports = {
  // Sized for a machine busy with other work: tests that decode pictures or spawn commands took
  // over 5 s there with no fault of their own.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'logic',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts'],
    },
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/android',
      setupFiles: [...common.setupFiles, '<rootDir>/jest.setup.native.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.native.js'],
      // As in the phone bundle (metro.config.js): the crash SDK gets the browser SDK's parts by file.
      moduleNameMapper: {
        ...require('jest-expo/android/jest-preset').moduleNameMapper,
        '^@sentry/(browser|react)$': '<rootDir>/src/platform/crash/browserSdkParts.js',
        '^@sentry/browser/build/(.*)$': '<rootDir>/node_modules/@sentry/browser/build/$1',
      },
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/tools/**/*.test.tsx'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
