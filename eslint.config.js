const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'devserver/data/*',
      'e2e/output/*',
      'bench/output/*',
      'modules/*/android/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'prettier/prettier': 'warn',
    },
  },
  {
    // Personal data from the backend must never reach a release log: logging goes
    // through the development-only helper.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/misc/debug_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The tenant's shared values have one writer each, which drops an answer that no
    // longer belongs to the session or the screen: no other assignment may skip it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/misc/globals.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.object.name='globals'][left.property.name=/^(logins|versements|montantDu|detailLocationSelect)$/]",
          message: 'Write shared tenant values through their writer in src/misc/globals.ts.',
        },
      ],
    },
  },
]);
