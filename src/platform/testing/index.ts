// The behaving fakes of every device service, for tests to drive. jest.setup.js swaps each
// platform module for its fake; `resetPlatformFakes` runs after every test.
type Reset = () => void;

const resets: Reset[] = [];

export function resetPlatformFakes(): void {
  for (const reset of resets) reset();
}
