// The common start of the core tests: a core on the memory platform with the driven clock, over a
// real temporary data folder. It imports the whole core: a test that needs only a folder or a
// clean-up takes them from test-scope, so that it reruns in watch mode only when what it tests changes.
import * as fs from 'node:fs';
import * as path from 'node:path';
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

import { afterThisTest, tempDir } from './test-scope';

export { afterThisTest, modeOf, settle, tempDir } from './test-scope';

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
