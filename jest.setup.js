// Every device service is replaced by its behaving fake from src/platform/testing/, so no test
// reaches a native module by accident. Tests drive the fakes through `@/platform/testing`.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
