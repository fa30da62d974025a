// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      'bench/out/*',
      // expo's `*.web.*` block would lint the web type-check settings as code.
      'tsconfig.*.json',
    ],
  },
  {
    files: ['scripts/**/*.{js,cjs,mjs}', 'bench/**/*.{js,cjs,mjs}', '*.config.js', 'jest/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-duplicates': 'off',
    },
  },
  {
    // Dependencies point one way: screens → state holders → repositories → API client and store.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/data', from: './src/UI', message: 'The data layer does not know the screens.' },
            { target: './src/utils', from: './src/UI', message: 'Utilities do not know the screens.' },
            { target: './src/utils', from: './src/data', message: 'Utilities sit below the data layer.' },
            {
              target: './src/platform',
              from: ['./src/UI', './src/data', './src/app'],
              message: 'Platform layers only serve contracts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
]);
