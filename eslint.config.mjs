// Runtime boundaries: electron only in its adapter and the preloads; page code imports nothing of
// the core, Node or Electron.
import tseslint from 'typescript-eslint';

const node = ['fs', 'path', 'os', 'crypto', 'child_process', 'http', 'https', 'url', 'util', 'events', 'stream', 'zlib', 'net', 'worker_threads'];
const nodeBuiltins = [...node, ...node.map((m) => 'node:' + m)];

export default tseslint.config(
  { ignores: ['dist/**', 'release/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'test-output/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [{ name: 'electron', message: 'electron solo en app/src/platform/electron y las precargas' }] }],
    },
  },
  {
    files: ['app/src/platform/electron/**', 'app/src/bridge/preload.ts', 'app/src/agent/preload.ts', 'app/src/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['app/src/ui/**', 'app/src/agent/**'],
    ignores: ['app/src/agent/preload.ts'],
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
    files: ['app/src/core/**', 'app/src/shared/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ['electron'], patterns: [{ group: ['**/platform/electron/**', '**/ui/**', '**/agent/**'], message: 'el núcleo no depende de páginas ni de Electron' }] },
      ],
    },
  },
);
