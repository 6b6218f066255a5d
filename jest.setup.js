// Every device service is replaced by its behaving fake from src/platform/testing/, so no test
// reaches a native module by accident. Tests drive the fakes through `@/platform/testing`.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts these calls above a file's imports, so each factory requires its fake inside itself
// and uses no variable from this file. It runs when the module is first asked for.
jest.mock('@/platform/links', () => require('@/platform/testing/links.fake'));
jest.mock('@/platform/biometrics', () => require('@/platform/testing/biometrics.fake'));
jest.mock('@/platform/imagePicker', () => require('@/platform/testing/imagePicker.fake'));
jest.mock('@/platform/documentPicker', () => require('@/platform/testing/documentPicker.fake'));
jest.mock('@/platform/print', () => require('@/platform/testing/print.fake'));
jest.mock('@/platform/files', () => require('@/platform/testing/files.fake'));
jest.mock('@/platform/share', () => require('@/platform/testing/share.fake'));
// App code and tests that load this fake share one instance within a test file, so what one stores
// the other can read. Another test file gets its own.
jest.mock('@/platform/keyValueStore', () => require('@/platform/testing/keyValueStore.fake'));
jest.mock('@/platform/notifications', () => require('@/platform/testing/notifications.fake'));
jest.mock('@/platform/secureStore', () => require('@/platform/testing/secureStore.fake'));
jest.mock('@/platform/exactAlarm', () => require('@/platform/testing/exactAlarm.fake'));
jest.mock('@/platform/connectivity', () => require('@/platform/testing/connectivity.fake'));
jest.mock('@/platform/appState', () => require('@/platform/testing/appState.fake'));
jest.mock('@/platform/datePicker', () => require('@/platform/testing/datePicker.fake'));
jest.mock('@/platform/tabs', () => require('@/platform/testing/tabs.fake'));
jest.mock('@/platform/secureRandom', () => require('@/platform/testing/secureRandom.fake'));
jest.mock('@/platform/clipboard', () => require('@/platform/testing/clipboard.fake'));
// A platform module without a line here keeps its real code under test, so a new one needs both a
// fake and an entry.
jest.mock('@/platform/backgroundTask', () => require('@/platform/testing/backgroundTask.fake'));
