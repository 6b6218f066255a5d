// `npm run bench`: the benchmarks, one file at a time so their timings do not disturb each other.
const base = require('../jest.config');

process.env.TZ = 'Africa/Johannesburg';

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 30 * 60 * 1000,
};
