// Browser tests: Jest in Node drives Chromium through playwright-core. TypeScript goes through
// the app's Babel config as the unit tests' does, set up for Node (jest-expo's node preset), so
// tests may import app modules by `@/…`, and functions handed to `page.evaluate` keep their
// async syntax instead of calling Babel helpers that do not exist in the page.
const base = require('../jest.config');
const nodePreset = require('jest-expo/node/jest-preset');

process.env.TZ = 'Africa/Johannesburg';

const babelTransform = '\\.[jt]sx?$';

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { [babelTransform]: nodePreset.transform[babelTransform] },
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  testTimeout: 120 * 1000,
  slowTestThreshold: 30,
};
