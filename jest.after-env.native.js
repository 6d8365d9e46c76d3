// Component tests run many to a machine; a busy worker must not turn a wait into a failure.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
