// One fixed zone east of UTC (no daylight saving) for every test that reads today.
process.env.TZ = 'Africa/Johannesburg';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // A cold transform cache (a fresh clone) makes the first test of a screen file slow to start.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/scripts/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|idb-keyval|jose|@electric-sql/.*)',
  ],
};
