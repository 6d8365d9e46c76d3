// Browser tests: the web export served on 127.0.0.1, driven in Debian's chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 60000,
  modulePathIgnorePatterns: ['<rootDir>/build/'],
};
