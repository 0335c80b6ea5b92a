const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const { zones } = require('./lint/boundaries');
const devOnlyDiagnostics = require('./lint/dev_only_diagnostics');
const { testHookSelectors } = require('./lint/test_hooks');

const tests = ['**/*.test.ts', '**/*.test.tsx'];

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
      // Not code: only its `.web.` name makes the base config's web-file pattern take it.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['*.js', 'lint/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    plugins: { varnel: { rules: { 'dev-only-diagnostics': devOnlyDiagnostics } } },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'prettier/prettier': 'error',
    },
  },
  {
    // One order of imports everywhere, so that a file's needs read at a glance and a merge
    // meets no reshuffle: packages, then the app's own (`@/`), then relative paths (those
    // going up before those beside), each group alphabetised and set apart by a blank line.
    // `npx eslint --fix` puts them so.
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always-and-inside-groups',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    // Personal data from the backend must never reach a release log: logging goes
    // through the development-only helper, and each call stands under `if (__DEV__)`.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/lib/debug_log.ts'],
    rules: {
      'no-console': 'error',
      'varnel/dev-only-diagnostics': ['error', { callees: ['debugLog'] }],
    },
  },
  {
    // Import directions between the app's folders (see lint/boundaries.js); tests may
    // reach anything they exercise.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    settings: {
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  },
  {
    // No module reaches itself again through what it imports (a circle's start order decides
    // which of its modules meets the others half made). A dynamic import() is a load for
    // later, not a tie; a require() of a module is one. Each file's imports are followed in
    // full (no precomputed graph, which breaks on a file not yet saved).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
    rules: {
      'import/no-cycle': [
        'error',
        { allowUnsafeDynamicCyclicDependency: true, commonjs: true, disableScc: true },
      ],
    },
  },
  {
    // A longer function is split into named pieces beside it. A test's describe block is no
    // function to split.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'max-lines-per-function': ['error', { max: 110 }] },
  },
  {
    // The tenant's shared values have one writer each, which drops an answer that no
    // longer belongs to the session or the screen: no other assignment may skip it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/misc/globals.ts', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.object.name='globals'][left.property.name=/^(logins|versements|montantDu|detailLocationSelect)$/]",
          message: 'Write shared tenant values through their writer in src/misc/globals.ts.',
        },
        ...testHookSelectors,
      ],
    },
  },
  {
    // The one file the block above leaves out keeps the test-hook rule too.
    files: ['src/misc/globals.ts'],
    rules: { 'no-restricted-syntax': ['error', ...testHookSelectors] },
  },
]);
