// The runtime boundaries of eslint.config.mjs, tried on imports that each folder must and must not
// make. Only the boundary and channel rules run, without type information, to keep this quick.
import { ESLint } from 'eslint';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the root of the tree, which the file paths in the tables
 * below start from.
 */
const root = path.resolve(import.meta.dirname, '../../..');
/**
 * The override is laid over the settings of the configuration file. With both project options off,
 * a snippet is parsed by itself and no TypeScript program has to be built.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { project: null, projectService: false } } },
  // Other rules stay silent, so an empty list means that no boundary or channel rule objected,
  // whatever else a snippet might break.
  ruleFilter: ({ ruleId }) => ruleId.startsWith('boundaries/') || ruleId === 'no-restricted-syntax',
});

/** The rules that an import line, put at the top of a file of the tree, breaks. */
async function broken(file: string, code: string): Promise<string[]> {
  // The text linted is `code`, not what the file holds on disk. The path only decides which
  // folder's rules apply and where relative imports start from.
  const [result] = await eslint.lintText(code + '\nexport {};\n', { filePath: path.join(root, file) });
  // A message without a rule, such as a parse error, is kept as its text. A snippet that does not
  // parse therefore fails the comparison instead of looking allowed.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

/**
 * Pairs of a file and an import it may contain. Several have a near twin in REFUSED: core may take
 * types from platform/port but nothing from platform/memory, and preload.ts may import electron
 * while env.ts beside it may not.
 */
const ALLOWED: [string, string][] = [
  ['app/src/core/guard.ts', "import fs from 'node:fs';"],
  ['app/src/core/guard.ts', "import type { Clock } from '../platform/port';"],
  ['app/src/core/guard.ts', "import type { Snapshot } from '../shared/types';"],
  ['app/src/platform/electron/ipc.ts', "import { ipcMain } from 'electron';"],
  ['app/src/platform/memory/ipc.ts', "import { runProcess } from '../node/processes';"],
  ['app/src/ui/main/badge.ts', "import { inkOn } from '../common/ink';"],
  ['app/src/ui/settings/parts.tsx', "import { h } from 'preact';"],
  ['app/src/agent/preload.ts', "import { ipcRenderer } from 'electron';"],
  ['app/src/main.ts', "import { createElectronPlatform } from './platform/electron';"],
];

/**
 * Type-only imports are refused as well, as with Core in shared/text.ts. Node modules are refused
 * in the interface with or without the "node:" prefix.
 */
const REFUSED: [string, string][] = [
  ['app/src/core/guard.ts', "import { app } from 'electron';"],
  ['app/src/core/guard.ts', "import { createMemoryPlatform } from '../platform/memory';"],
  ['app/src/core/guard.ts', "import { inkOn } from '../ui/common/ink';"],
  ['app/src/platform/electron/ipc.ts', "import { createCore } from '../../core/core';"],
  ['app/src/platform/memory/ipc.ts', "import type { Core } from '../../core/context';"],
  ['app/src/ui/main/badge.ts', "import { agentEnv } from '../../agent/env';"],
  ['app/src/ui/main/badge.ts', "import { readFile } from 'node:fs/promises';"],
  ['app/src/ui/main/badge.ts', "import dns from 'node:dns';"],
  ['app/src/ui/main/badge.ts', "import { createRequire } from 'node:module';"],
  ['app/src/ui/main/badge.ts', "import { Buffer } from 'buffer';"],
  ['app/src/ui/settings/parts.tsx', "import { badge } from '../main/badge';"],
  ['app/src/ui/common/ink.ts', "import { badge } from '../main/badge';"],
  ['app/src/agent/env.ts', "import { inkOn } from '../ui/common/ink';"],
  ['app/src/agent/env.ts', "import { ipcRenderer } from 'electron';"],
  ['app/src/bridge/bridge.ts', "import { agentEnv } from '../agent/env';"],
  ['app/src/shared/text.ts', "import type { Core } from '../core/context';"],
  ['app/src/shared/text.ts', "import { h } from 'preact';"],
  ['app/src/agent/preload.ts', "import { createBridge } from '../bridge/bridge';"],
  ['app/src/platform/port.ts', "import type { Core } from '../core/context';"],
  ['app/src/core/guard.ts', "import lodash from 'lodash';"],
];

describe('folder boundaries', () => {
  it.each(ALLOWED)('%s may say %s', async (file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });

  it.each(REFUSED)('%s may not say %s', async (file, code) => {
    // The exact list matters: one report from the boundary rule, so a line refused for another
    // reason, or reported twice, fails the test.
    expect(await broken(file, code)).toEqual(['boundaries/dependencies']);
  });
});

describe('channels stay in the transport files', () => {
  // Not only channel names written as text are caught: so are a template that begins like one, the
  // import of agentChannel and a call to send.
  it.each([
    ['app/src/core/whatsapp/compact.ts', "export const c = 'wa:notifClik';"],
    ['app/src/core/whatsapp/compact.ts', 'export const c = `ui-event:${String(1)}`;'],
    ['app/src/core/whatsapp/compact.ts', "import { agentChannel } from '../../shared/agent';"],
    ['app/src/core/whatsapp/compact.ts', 'export const f = (v: { send(c: string): void }) => v.send("x");'],
    ['app/src/agent/status.ts', 'export const f = (transport: { send(c: string): void }) => transport.send("x");'],
    ['app/src/ui/main/badge.ts', "export const c = 'ui:getState';"],
  ])('%s: %s is refused', async (file, code) => {
    // Only the presence of the rule is required, because one line may draw more than one report.
    expect(await broken(file, code)).toContain('no-restricted-syntax');
  });

  // The permission belongs to single files: the same transport.send line is refused in
  // agent/status.ts above and accepted here in agent/env.ts.
  it.each([
    ['app/src/core/shell/outgoing.ts', "export const c = 'wa:notifClick';"],
    ['app/src/agent/env.ts', 'export const f = (transport: { send(c: string): void }) => transport.send("x");'],
  ])('%s: %s is its own business', async (file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });
});
