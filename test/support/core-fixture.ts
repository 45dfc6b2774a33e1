// The common start of the core tests: a core on the memory platform with the driven clock, over a
// real temporary data folder. What a test registers for clean-up runs after it, newest first, so a
// core stops before its folder goes. Vitest only (it registers an afterEach).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach } from 'vitest';
import type { Core, Product, WaConfig } from '../../app/src/core/context';
import { createCore } from '../../app/src/core/core';
import { WA } from '../../app/src/core/whatsapp/contract';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
  type MemoryView,
  type MemoryWindow,
} from '../../app/src/platform/memory';
import type { SystemFacts } from '../../app/src/platform/port';
import type { Account } from '../../app/src/shared/types';
import { drivenClock, type DrivenClock } from './clock';
import { OFFLINE_PRODUCT } from './product';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanups.splice(0).reverse()) fn();
});

/** Runs after the current test. */
export function afterThisTest(fn: () => void): void {
  cleanups.push(fn);
}

/** A fresh temporary folder, removed after the test. */
export function tempDir(prefix = 'korvane-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  afterThisTest(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface NewCore {
  k: Core;
  p: MemoryPlatform;
  clock: DrivenClock;
}

/** A core that has not started; its WhatsApp settings are a copy the test may change. */
export function newCore(
  dataDir: string,
  platform: MemoryPlatformOptions = {},
  wa: WaConfig = { ...WA },
  product: Product = OFFLINE_PRODUCT,
): NewCore {
  const p = createMemoryPlatform(platform);
  const clock = drivenClock();
  const k = createCore({ platform: p, clock, dataDir, wa, product });
  return { k, p, clock };
}

export interface StartedCore extends NewCore {
  dir: string;
  main: MemoryWindow;
  /** The account view of an account. */
  view(id: string): MemoryView;
}

/** Accounts "a" (Ana), "b" (Bruno), "c" (Carla). */
export const THREE_ACCOUNTS: readonly Record<string, unknown>[] = [
  { id: 'a', name: 'Ana' },
  { id: 'b', name: 'Bruno' },
  { id: 'c', name: 'Carla' },
];

/**
 * A started core whose data folder holds `config` as config.json, with its main window shown; it
 * stops and its folder goes after the test.
 */
export async function startCore(opts: {
  config: Record<string, unknown>;
  system?: Partial<SystemFacts>;
  product?: Product;
  /** An existing data folder to start in (a restart); its config.json is kept. */
  dir?: string;
  prefix?: string;
  /** Runs on the data folder before the core starts. */
  prepare?: (dir: string) => void;
  /** Runs on the core before it starts. */
  beforeStart?: (k: Core) => void;
  /** What else the memory platform is built with. */
  platform?: Omit<MemoryPlatformOptions, 'system'>;
}): Promise<StartedCore> {
  const dir = opts.dir ?? tempDir(opts.prefix);
  if (!opts.dir) fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(opts.config));
  opts.prepare?.(dir);
  const { k, p, clock } = newCore(dir, { ...opts.platform, system: opts.system ?? {} }, { ...WA }, opts.product);
  afterThisTest(() => k.stop());
  opts.beforeStart?.(k);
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
  };
}

/** The main window the core holds now. */
export function mainWindowOf(k: Core): MemoryWindow {
  const w = k.mainWindow as MemoryWindow | null;
  if (!w) throw new Error('no main window');
  return w;
}

/** A whole account record. */
export function account(id: string, over: Partial<Account> = {}): Account {
  return {
    id,
    name: `Cuenta ${id}`,
    type: 'personal',
    color: '#25d366',
    muted: false,
    zoom: 0,
    wallpaper: 'none',
    sound: 'default',
    ...over,
  };
}

/** Lets every pending promise of the core settle; nothing here waits on time. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** The file mode bits of a path. */
export const modeOf = (file: string): number => fs.statSync(file).mode & 0o777;
