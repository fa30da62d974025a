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
      '.ci/cache/*',
      'logs/*',
    ],
  },
  {
    files: [
      'scripts/**/*.{js,cjs,mjs}',
      'bench/**/*.{js,cjs,mjs}',
      '*.config.js',
      '.dependency-cruiser.cjs',
      'jest/**/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-duplicates': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
]);
