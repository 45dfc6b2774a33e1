// A started core on the memory platform, with its configuration read from a real temporary folder.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach } from 'vitest';
import type { Core } from '../../../app/src/core/context';
import { createCore } from '../../../app/src/core/core';
import { PRODUCT } from '../../../app/src/core/product';
import { WA } from '../../../app/src/core/whatsapp/contract';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryView,
  type MemoryWindow,
} from '../../../app/src/platform/memory';
import type { Sender, SystemFacts } from '../../../app/src/platform/port';
import { opChannel, type OpName } from '../../../app/src/shared/ops';
import { drivenClock, type DrivenClock } from '../../support/clock';

export interface Booted {
  k: Core;
  p: MemoryPlatform;
  clock: DrivenClock;
  dir: string;
  main: MemoryWindow;
  /** The account view of an account. */
  view(id: string): MemoryView;
  /** A settings window, as its own code would open it. */
  openPrefs(): MemoryWindow;
  /** A one-way interface message, from the main window unless another sender is given. */
  send(op: OpName, args?: unknown[], sender?: Sender): void;
  /** An interface request. */
  ask(op: OpName, args?: unknown[], sender?: Sender): Promise<unknown>;
}

const started: { k: Core; dir: string }[] = [];
afterEach(() => {
  for (const { k, dir } of started.splice(0)) {
    k.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** Accounts "a", "b", "c" unless others are given. */
export async function boot(
  opts: { accounts?: Record<string, unknown>[]; config?: Record<string, unknown>; system?: Partial<SystemFacts> } = {},
): Promise<Booted> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-state-'));
  const accounts = opts.accounts ?? [
    { id: 'a', name: 'Ana' },
    { id: 'b', name: 'Bruno' },
    { id: 'c', name: 'Carla' },
  ];
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify({ accounts, ...opts.config }));
  const p = createMemoryPlatform({ system: opts.system ?? {} });
  const clock = drivenClock();
  const k = createCore({ platform: p, clock, dataDir: dir, wa: WA, product: PRODUCT });
  started.push({ k, dir });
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
    openPrefs() {
      const w = p.windows.create({ ...main.options, title: 'Ajustes', show: true });
      k.prefsWindow = w;
      return w;
    },
    send(op, args = [], sender = main.sender()) {
      p.ipc.emit(opChannel(op), sender, ...args);
    },
    ask(op, args = [], sender = main.sender()) {
      return p.ipc.invoke(opChannel(op), sender, ...args);
    },
  };
}

/** The snapshots a window received, oldest first. */
export function snapshotsOf(w: MemoryWindow): Record<string, unknown>[] {
  return w.sentOn('ui-event:state').map((args) => args[0] as Record<string, unknown>);
}
