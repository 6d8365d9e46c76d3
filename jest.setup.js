/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests build themes and cards from hand-written configurations too: every catalogue family resolves.
require('./src/theme/fontByName').provideFontFamilies(require('./src/theme/fontCatalogue').fontCatalogue);
