/* global jest */
// Native modules that component tests cannot load: the safe-area measurement.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
