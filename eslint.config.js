// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Text that reads as SQL: SELECT … FROM, INSERT INTO, UPDATE … SET, DELETE FROM, schema
// statements, PRAGMA, TRUNCATE, LISTEN/NOTIFY and transaction words standing alone.
const SQL_TEXT = `/${[
  '\\bselect\\b.+\\bfrom\\b',
  '\\binsert\\s+into\\b',
  '\\bupdate\\s+\\w+\\s+set\\b',
  '\\bdelete\\s+from\\b',
  '\\b(create|drop|alter)\\s+(unique\\s+)?(table|index|database|sequence|view)\\b',
  '^\\s*(pragma|truncate|listen|notify)\\s+\\w',
  '^\\s*(begin|commit|rollback)(\\s+immediate)?\\s*$',
  '^\\s*with\\s+\\w+\\s+as\\s*\\(',
].join('|')}/is`;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/node_modules/*',
      'server/data/*',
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
      'server/**/*.ts',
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
    // The backend's modules form no circles.
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Only the store speaks to the database: no driver or query builder elsewhere, and no SQL text.
    files: ['server/**/*.ts'],
    ignores: ['server/src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['kysely', 'kysely/*', 'pg', 'better-sqlite3'],
              message: 'Only the store (server/src/store/) reaches the database.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=${SQL_TEXT}]`,
          message: 'SQL belongs in the store (server/src/store/).',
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
