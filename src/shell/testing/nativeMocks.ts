/* global jest */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the mocks lazily */
// Native modules that component tests cannot load: the drawer's gesture and animation libraries
// and the safe-area measurement. Import this first in a component test.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
