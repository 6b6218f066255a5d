// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'artifacts/*',
      '.local-backend/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: [
      'jest.setup.js',
      'jest.setupAfterEnv.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/**/testing/**',
    ],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['scripts/**', 'local-backend/**', 'e2e/**', 'bench/**', '.ci/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
