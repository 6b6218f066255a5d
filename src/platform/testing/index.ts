// The behaving fakes of every device service, for tests to drive. jest.setup.js swaps each
// platform module for its fake; `resetPlatformFakes` runs after every test.
import { fakeAppState } from './appState.fake';
import { fakeBackgroundTask } from './backgroundTask.fake';
import { fakeBiometrics } from './biometrics.fake';
import { fakeConnectivity } from './connectivity.fake';
import { fakeDatePicker } from './datePicker.fake';
import { fakeDocumentPicker } from './documentPicker.fake';
import { fakeExactAlarm } from './exactAlarm.fake';
import { fakeImagePicker } from './imagePicker.fake';
import { fakeLinks } from './links.fake';
import { fakeFiles } from './files.fake';
import { fakePrint } from './print.fake';
import { fakeShare } from './share.fake';
import { fakeKeyValueStore } from './keyValueStore.fake';
import { fakeNotifications } from './notifications.fake';
import { fakeSecureStore } from './secureStore.fake';
import { fakeTabs } from './tabs.fake';
import { fakeSecureRandom } from './secureRandom.fake';
import { fakeClipboard } from './clipboard.fake';

type Reset = () => void;

/**
 * One list for the whole test run: a fake whose reset is not pushed here carries its state into
 * the next test.
 */
const resets: Reset[] = [];

export { fakeBiometrics, fakeImagePicker, fakeLinks };
// The resets are pushed as bare functions and later called without their fake as `this`, so they
// must reach their state through module variables.
resets.push(fakeLinks.reset, fakeBiometrics.reset, fakeImagePicker.reset);

export { fakeFiles, fakePrint, fakeShare };
// Images queued on the picker fake are also put into the file fake, so clearing the picker alone
// would leave those files behind.
resets.push(fakeFiles.reset, fakePrint.reset, fakeShare.reset);

export { fakeKeyValueStore, fakeNotifications };
export { STORAGE_FULL_ERRORS } from './keyValueStore.fake';
// The store's reset also releases held reads and writes, so code waiting on them does not hang.
resets.push(fakeKeyValueStore.reset, fakeNotifications.reset);

export { fakeSecureStore };
resets.push(fakeSecureStore.reset);

export { fakeDocumentPicker };
resets.push(fakeDocumentPicker.reset);
export { fakeExactAlarm };
resets.push(fakeExactAlarm.reset);
export { fakeConnectivity };
resets.push(fakeConnectivity.reset);
export { fakeDatePicker };
resets.push(fakeDatePicker.reset);
export { fakeAppState };
resets.push(fakeAppState.reset);
export { fakeTabs };
resets.push(fakeTabs.reset);
export { fakeSecureRandom };
resets.push(fakeSecureRandom.reset);
export { fakeClipboard };
resets.push(fakeClipboard.reset);
export { fakeBackgroundTask };
// Clears registrations only; task definitions are made once as the code loads and must outlive
// each test.
resets.push(fakeBackgroundTask.reset);

/**
 * Runs the resets in the order they were pushed and awaits none, so each must finish its work
 * synchronously; one that throws keeps the later ones from running.
 */
export function resetPlatformFakes(): void {
  for (const reset of resets) reset();
}
