// Runtime boundaries as allow-lists: each folder below names what it may import, and the boundaries
// plugin reports everything else (other folders, Node's modules, packages). Raw channel names and
// `send` on a view or a window stay in each side's transport files. The typed rules catch promises
// that are dropped or handed to code that does not wait for them.
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

// Folders, and the single files that stand apart from their folder.
const ELEMENTS = [
  { type: 'core', pattern: 'app/src/core' },
  { type: 'electron', pattern: 'app/src/platform/electron' },
  { type: 'memory', pattern: 'app/src/platform/memory' },
  { type: 'node-platform', pattern: 'app/src/platform/node' },
  { type: 'shared', pattern: 'app/src/shared' },
  { type: 'bridge', pattern: 'app/src/bridge' },
  { type: 'agent', pattern: 'app/src/agent' },
  { type: 'page', pattern: 'app/src/ui/{main,settings}' },
  { type: 'page-common', pattern: 'app/src/ui/common' },
].map((e) => ({ ...e, partialMatch: false }));
const FILES = [
  { category: 'entry', pattern: 'app/src/main.ts' },
  { category: 'port', pattern: 'app/src/platform/port.ts' },
  { category: 'preload', pattern: 'app/src/{agent,bridge}/preload.ts' },
];

const el = (...types) => ({ to: { element: { types } } });
const port = { to: { file: { categories: 'port' } } };
const node = { to: { module: { origin: 'core' } } };
const pkg = (...sources) => ({ to: { module: { origin: 'external', source: sources } } });

// What each folder may import; nothing else passes. A preload is also what its folder is.
const ALLOWED = [
  [{ file: { categories: 'entry' } }, [el('core', 'electron')]],
  [{ file: { categories: 'port' } }, [el('shared')]],
  [{ element: { type: 'core' } }, [el('core', 'shared'), port, node]],
  [{ element: { type: 'electron' } }, [el('electron', 'shared', 'node-platform'), port, node, pkg('electron')]],
  [{ element: { type: 'memory' } }, [el('memory', 'shared', 'node-platform'), port, node, pkg('pngjs', 'jpeg-js')]],
  [{ element: { type: 'node-platform' } }, [port, node]],
  [{ element: { type: 'shared' } }, [el('shared')]],
  [{ element: { type: 'bridge' } }, [el('bridge', 'shared')]],
  [{ element: { type: 'agent' } }, [el('agent', 'shared')]],
  [{ file: { categories: 'preload' } }, [pkg('electron')]],
  [
    { element: { type: 'page' } },
    [{ to: { element: { type: 'page', path: '{{ from.element.path }}' } } }, el('page-common', 'shared'), pkg('preact', 'lucide')],
  ],
  [{ element: { type: 'page-common' } }, [el('page-common', 'shared'), pkg('preact', 'lucide')]],
];

const boundaryRules = {
  'boundaries/dependencies': [
    'error',
    {
      default: 'disallow',
      checkAllOrigins: true,
      checkUnknownLocals: true,
      policies: ALLOWED.map(([from, allow]) => ({ from, allow })),
      message: '{{ dependency.source }} is not on the allow-list of this folder (eslint.config.mjs)',
    },
  ],
  'boundaries/no-unknown-files': 'error',
};

// Each side's transport: the only files that name a channel or send on a view, a window or a transport.
const TRANSPORTS = [
  'app/src/core/shell/outgoing.ts',
  'app/src/core/shell/commands.ts',
  'app/src/agent/env.ts',
  'app/src/agent/preload.ts',
  'app/src/bridge/bridge.ts',
  'app/src/bridge/preload.ts',
];
const CHANNELS = 'the typed helpers of the transport files';
const channelRules = [
  { selector: 'Literal[value=/^(wa|ui|ui-event):/]', message: `a raw channel name: use ${CHANNELS}` },
  { selector: 'TemplateElement[value.raw=/^(wa|ui|ui-event):/]', message: `a raw channel name: use ${CHANNELS}` },
  {
    selector: 'Identifier[name=/^(agentChannel|opChannel|eventChannel|AGENT_PREFIX|UI_CHANNEL_PREFIX|UI_EVENT_PREFIX)$/]',
    message: `channel names belong to ${CHANNELS}`,
  },
  {
    selector: "MemberExpression[object.name='transport'][property.name=/^(send|invoke|on)$/]",
    message: `the raw transport: use ${CHANNELS}`,
  },
];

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
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': ELEMENTS,
      'boundaries/files': FILES,
      'boundaries/include': ['app/src/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: boundaryRules,
  },
  {
    files: ['app/src/{core,agent,bridge,ui}/**/*.{ts,tsx}'],
    ignores: TRANSPORTS,
    rules: { 'no-restricted-syntax': ['error', ...channelRules] },
  },
  {
    files: ['app/src/core/**/*.ts'],
    ignores: TRANSPORTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...channelRules,
        { selector: "CallExpression[callee.property.name='send']", message: 'send to a page through shell/outgoing.ts' },
      ],
    },
  },
);
