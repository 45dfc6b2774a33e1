// Runtime boundaries: electron only in its adapter and the preloads; page code (the pages, the agent,
// the bridge and what they share) imports nothing of the core, Node or Electron. The typed rules
// catch promises that are dropped or handed to code that does not wait for them.
import tseslint from 'typescript-eslint';

const node = [
  'fs',
  'path',
  'os',
  'crypto',
  'child_process',
  'http',
  'https',
  'url',
  'util',
  'events',
  'stream',
  'zlib',
  'net',
  'worker_threads',
];
const nodeBuiltins = [...node, ...node.map((m) => 'node:' + m)];
const preloads = ['app/src/bridge/preload.ts', 'app/src/agent/preload.ts'];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist.*/**',
      'release/**',
      'node_modules/**',
      'test-results/**',
      'screens/**',
      'playwright-report/**',
      'test-output/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.core.json', './tsconfig.pages.json', './tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, attributes: false } }],
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'electron', message: 'electron only in app/src/platform/electron and the preloads' }] },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/platform/electron/**', ...preloads, 'app/src/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/ui/**', 'app/src/agent/**', 'app/src/bridge/**', 'app/src/shared/**'],
    ignores: preloads,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['electron', ...nodeBuiltins],
          patterns: [
            { group: ['**/core/**', '**/platform/**', '**/bridge/**'], message: 'page code shares only app/src/shared' },
            // The core's entry, app/src/main.ts; a page folder named main is fine.
            { regex: '^(\\.\\./)+main$', message: 'page code shares only app/src/shared' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['electron'],
          patterns: [
            {
              group: ['**/platform/electron/**', '**/ui/**', '**/agent/**', '**/bridge/**'],
              message: 'the core depends on no page and not on Electron',
            },
          ],
        },
      ],
    },
  },
);
