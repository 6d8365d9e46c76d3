/* global jest */
// Component tests run many to a machine: the first render of a file loads most of the toolkit,
// and a busy worker must not turn that, or a wait, into a failure.
jest.setTimeout(20000);
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
