// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Placed after the Expo rules in the list below, so that it can switch off formatting rules that
 * would clash with Prettier.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const { deviceModules, importZones } = require('./eslint.zones');

/**
 * `paths` entries match a module name exactly, which is why a subpath such as
 * `expo-file-system/legacy` needs its own entry beside `expo-file-system`.
 */
const devicePaths = deviceModules.map((name) => ({
  name,
  message: 'Device services are reached through src/platform/.',
}));
/**
 * Only the `TextInput` name is refused; other imports from `react-native` stay allowed.
 */
const rawTextInputPath = {
  name: 'react-native',
  importNames: ['TextInput'],
  message: 'Text inputs go through FieldInput or NumberInput (src/components/).',
};
const backendClientPath = {
  name: '@supabase/supabase-js',
  message: 'Only account/ calls the backend client.',
};

// Order matters: when several blocks match a file, the last one to set a rule replaces its options
// rather than adding to them. So the blocks for `src/account` and `src/components` repeat the
// restricted paths that still hold there and leave out the one that folder may use: the backend
// client for the first, `TextInput` for the second. A new restriction has to be added to each of
// these lists. The font size selector catches literals only: `fontSize: 14` is an error, a value
// read from `typeSize` is not.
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
    // The layering: which room may import which. Tests and their helpers may reach anywhere.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: importZones }],
      'no-restricted-imports': [
        'error',
        {
          paths: [...devicePaths, backendClientPath, rawTextInputPath],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Type sizes come from typeSize (src/theme/typeSize.ts).',
        },
      ],
    },
  },
  {
    files: ['src/account/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...devicePaths, rawTextInputPath] }] },
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...devicePaths, backendClientPath] }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'jest.setup.js',
      'jest.setupAfterEnv.js',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.js',
      'src/**/testing/**',
    ],
    languageOptions: { globals: globals.jest },
  },
  {
    files: [
      'scripts/**',
      'local-backend/**',
      'e2e/**',
      'bench/**',
      '.ci/**',
      '*.config.js',
      'eslint.zones*.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
