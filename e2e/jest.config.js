// Browser tests: Jest in Node drives Chromium through playwright-core. TypeScript goes through
// the unit tests' own Babel transform, so tests may import app modules by `@/…`.
const base = require('../jest.config');
const expoPreset = require('jest-expo/jest-preset');

process.env.TZ = 'Africa/Johannesburg';

const babelTransform = '\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { [babelTransform]: expoPreset.transform[babelTransform] },
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 120 * 1000,
  slowTestThreshold: 30,
};
