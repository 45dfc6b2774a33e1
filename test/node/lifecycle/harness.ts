// A whole core on the memory platform with the driven clock and a real data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Core } from '../../../app/src/core/context';
import type { MemoryPlatform, MemoryWindow } from '../../../app/src/platform/memory';
import type { SystemFacts } from '../../../app/src/platform/port';
import type { DrivenClock } from '../../support/clock';
import { mainWindowOf, newCore } from '../../support/core-fixture';

export { account } from '../../support/core-fixture';

export const PIN = { pinHash: 'a'.repeat(64), pinSalt: 'b'.repeat(32) };

export interface Harness {
  k: Core;
  p: MemoryPlatform;
  clock: DrivenClock;
  root: string;
  dataDir: string;
  /** Runs the start and the ready sequence as the platform would. */
  launch(): Promise<void>;
  win(): MemoryWindow;
  cleanup(): void;
}

export function harness(opts: { system?: Partial<SystemFacts>; config?: Record<string, unknown> } = {}): Harness {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-life-'));
  const dataDir = path.join(root, 'Korvane');
  if (opts.config) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify(opts.config));
  }
  const { k, p, clock } = newCore(dataDir, { system: { appVersion: '5.10.4', ...opts.system } });
  return {
    k,
    p,
    clock,
    root,
    dataDir,
    async launch() {
      if (!k.start()) throw new Error('lock not obtained');
      await p.app.becomeReady();
      // whenReady's continuation runs one turn after the promise resolves.
      await new Promise((r) => setImmediate(r));
    },
    win: () => mainWindowOf(k),
    cleanup() {
      k.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
