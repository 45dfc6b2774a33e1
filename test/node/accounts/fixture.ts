// A started core on the memory platform over a real temporary data folder, for the account tests.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach } from 'vitest';
import type { Core } from '../../../app/src/core/context';
import { createCore } from '../../../app/src/core/core';
import { PRODUCT } from '../../../app/src/core/product';
import { WA } from '../../../app/src/core/whatsapp/contract';
import { createMemoryPlatform, solidImage, type MemoryPlatform, type MemoryView, type MemoryWindow } from '../../../app/src/platform/memory';
import type { SystemFacts } from '../../../app/src/platform/port';
import { opChannel, type OpName } from '../../../app/src/shared/ops';
import { drivenClock, type DrivenClock } from '../../support/clock';

export interface Booted {
  k: Core;
  p: MemoryPlatform;
  clock: DrivenClock;
  dir: string;
  main: MemoryWindow;
  view(id: string): MemoryView;
  /** An interface request from the main window. */
  ask(op: OpName, ...args: unknown[]): Promise<unknown>;
  /** A one-way interface message from the main window. */
  send(op: OpName, ...args: unknown[]): void;
  /** The configuration as written to disk once the save debounce has run. */
  saved(): { accounts: Record<string, unknown>[]; activeId: string | null };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanups.splice(0)) fn();
});

export function tempDir(prefix = 'korvane-accounts-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Accounts "a" (Ana), "b" (Bruno), "c" (Carla) unless others are given; "a" is active. */
export async function boot(
  opts: {
    accounts?: Record<string, unknown>[];
    config?: Record<string, unknown>;
    system?: Partial<SystemFacts>;
    /** Runs on the data folder before the core starts. */
    prepare?: (dir: string) => void;
  } = {},
): Promise<Booted> {
  const dir = tempDir();
  const accounts = opts.accounts ?? [
    { id: 'a', name: 'Ana' },
    { id: 'b', name: 'Bruno' },
    { id: 'c', name: 'Carla' },
  ];
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify({ accounts, activeId: accounts[0]?.id ?? null, ...opts.config }));
  opts.prepare?.(dir);
  const p = createMemoryPlatform({ system: opts.system ?? {} });
  const clock = drivenClock();
  const k = createCore({ platform: p, clock, dataDir: dir, wa: WA, product: PRODUCT });
  cleanups.push(() => k.stop());
  if (!k.start()) throw new Error('the core did not start');
  await p.app.becomeReady();
  const main = p.windows.list[0];
  if (!main) throw new Error('no main window');
  main.emit('ready-to-show');
  return {
    k,
    p,
    clock,
    dir,
    main,
    view(id) {
      const entry = k.runtime.get(id);
      const v = entry && p.contents(entry.view.contentsId);
      if (!v || v === main || !('loads' in v)) throw new Error(`no view for ${id}`);
      return v;
    },
    ask: (op, ...args) => p.ipc.invoke(opChannel(op), main.sender(), ...args),
    send: (op, ...args) => void p.ipc.emit(opChannel(op), main.sender(), ...args),
    saved() {
      clock.advance(1000);
      return JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')) as ReturnType<Booted['saved']>;
    },
  };
}

/** Lets pending promise work (dialogs, clearing, fetches) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** A real PNG of one colour. */
export function pngOf(width: number, height: number, rgba: [number, number, number, number] = [200, 30, 30, 255]): Uint8Array {
  return solidImage(width, height, rgba).toPng();
}

/** The file mode bits of a path. */
export const modeOf = (p: string): number => fs.statSync(p).mode & 0o777;
