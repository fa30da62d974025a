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
    // Colours come from the palette by name (`Colors.surface`, `Palette.navy`): a colour
    // the palette lacks is added to src/utils/palette.ts, never written where it is used.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/utils/palette.ts',
      'src/utils/Extensions/lib/color_ext.ts',
      '**/*.test.*',
      'src/test_support/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^\\s*(#[0-9a-f]{3,8}\\b|rgba?\\(|hsla?\\()/i]',
          'TemplateElement[value.raw=/^\\s*(#[0-9a-f]{3,8}\\b|rgba?\\(|hsla?\\()/i]',
          // ARGB numbers, the palette's own form.
          'Literal[raw=/^0x[0-9a-f]{8}$/i]',
        ].map((selector) => ({
          selector,
          message: 'A colour literal: take the colour from the palette (@/UI/palette) by name.',
        })),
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
