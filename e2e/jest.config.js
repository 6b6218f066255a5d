// Browser tests: Jest in Node drives Chromium through playwright-core. TypeScript goes through
// the app's Babel config as the unit tests' does, set up for Node (jest-expo's node preset), so
// tests may import app modules by `@/…`, and functions handed to `page.evaluate` keep their
// async syntax instead of calling Babel helpers that do not exist in the page.
//
// Every file runs against backends over the embedded database; the account road runs once more
// against backends over a Postgres server, as a Supabase project keeps its data. Jest runs a
// project's global setup only when one of its files is to run.
const path = require('node:path');

const base = require('../jest.config');
const nodePreset = require('jest-expo/node/jest-preset');

process.env.TZ = 'Africa/Johannesburg';

const babelTransform = '\\.[jt]sx?$';

/** @type {import('jest').Config} */
const shared = {
  rootDir: path.resolve(__dirname, '..'),
  testEnvironment: 'node',
  transform: { [babelTransform]: nodePreset.transform[babelTransform] },
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
  globalTeardown: '<rootDir>/e2e/globalTeardown.js',
  slowTestThreshold: 30,
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 120 * 1000,
  projects: [
    {
      ...shared,
      displayName: 'PGlite',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.js',
    },
    {
      ...shared,
      displayName: 'Postgres',
      testMatch: ['<rootDir>/e2e/accountRoad.e2e.ts'],
      globalSetup: '<rootDir>/e2e/globalSetupPostgres.js',
      setupFiles: ['<rootDir>/e2e/support/onPostgres.js'],
    },
  ],
};
