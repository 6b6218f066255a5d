// Runs the platform fakes' reset after each test, from setupFilesAfterEnv because afterEach does
// not exist yet when setupFiles run.
afterEach(() => {
  require('@/platform/testing').resetPlatformFakes();
});
