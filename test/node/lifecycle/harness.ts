// A whole core on the memory platform with the driven clock and a real data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Core } from '../../../app/src/core/context';
import { createCore } from '../../../app/src/core/core';
import { PRODUCT } from '../../../app/src/core/product';
import { WA } from '../../../app/src/core/whatsapp/contract';
import { createMemoryPlatform, type MemoryPlatform, type MemoryWindow } from '../../../app/src/platform/memory';
import type { SystemFacts } from '../../../app/src/platform/port';
import { drivenClock, type DrivenClock } from '../../support/clock';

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
  const p = createMemoryPlatform({ system: { appVersion: '5.10.4', ...opts.system } });
  const clock = drivenClock();
  const k = createCore({ platform: p, clock, dataDir, wa: { ...WA }, product: PRODUCT });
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
    win() {
      const w = k.mainWindow as MemoryWindow | null;
      if (!w) throw new Error('no main window');
      return w;
    },
    cleanup() {
      k.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export function account(id: string) {
  return { id, name: `Cuenta ${id}`, type: 'personal', color: '#25d366', muted: false, zoom: 0, wallpaper: 'none', sound: 'default' };
}
