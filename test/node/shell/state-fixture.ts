// A started core on the memory platform, with its configuration read from a real temporary folder.
import type { MemoryWindow } from '../../../app/src/platform/memory';
import type { Sender, SystemFacts } from '../../../app/src/platform/port';
import { opChannel, type OpName } from '../../../app/src/shared/ops';
import { startCore, THREE_ACCOUNTS, type StartedCore } from '../../support/core-fixture';

export interface Booted extends StartedCore {
  /** The settings window, opened by the core and drawn. */
  openPrefs(): MemoryWindow;
  /** A one-way interface message, from the main window unless another sender is given. */
  send(op: OpName, args?: unknown[], sender?: Sender): void;
  /** An interface request. */
  ask(op: OpName, args?: unknown[], sender?: Sender): Promise<unknown>;
}

/** Accounts "a", "b", "c" unless others are given. */
export async function boot(
  opts: { accounts?: Record<string, unknown>[]; config?: Record<string, unknown>; system?: Partial<SystemFacts> } = {},
): Promise<Booted> {
  const accounts = opts.accounts ?? THREE_ACCOUNTS;
  const b = await startCore({ config: { accounts, ...opts.config }, system: opts.system ?? {}, prefix: 'korvane-state-' });
  const { k, p, main } = b;
  return Object.assign(b, {
    openPrefs() {
      k.openPrefs();
      const w = p.windows.list[p.windows.list.length - 1];
      if (!w || w === main || k.prefsWindow !== w) throw new Error('no settings window');
      w.emit('ready-to-show');
      return w;
    },
    send(op: OpName, args: unknown[] = [], sender: Sender = main.sender()) {
      p.ipc.emit(opChannel(op), sender, ...args);
    },
    ask(op: OpName, args: unknown[] = [], sender: Sender = main.sender()) {
      return p.ipc.invoke(opChannel(op), sender, ...args);
    },
  });
}

/** The snapshots a window received, oldest first. */
export function snapshotsOf(w: MemoryWindow): Record<string, unknown>[] {
  return w.sentOn('ui-event:state').map((args) => args[0] as Record<string, unknown>);
}
