// A started core on the memory platform, with its configuration read from a real temporary folder.
import type { Core } from '../../../app/src/core/context';
import { coreOps } from '../../../app/src/core/ops';
import { commandSurface, type AgentAnswers, type UiOpHandlers } from '../../../app/src/core/shell/commands';
import type { MemoryWindow } from '../../../app/src/platform/memory';
import type { Sender, SystemFacts } from '../../../app/src/platform/port';
import type { AgentQueries } from '../../../app/src/shared/agent';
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
  opts: {
    accounts?: Record<string, unknown>[];
    config?: Record<string, unknown>;
    system?: Partial<SystemFacts>;
    beforeStart?: (k: Core) => void;
  } = {},
): Promise<Booted> {
  const accounts = opts.accounts ?? THREE_ACCOUNTS;
  const b = await startCore({
    config: { accounts, ...opts.config },
    system: opts.system ?? {},
    prefix: 'korvane-state-',
    beforeStart: opts.beforeStart,
  });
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

/** Handlers laid over the core's own; a test may change them and register the handlers again. */
export interface Overrides {
  ui?: Partial<UiOpHandlers<OpName>>;
  answers?: Partial<AgentAnswers<keyof AgentQueries>>;
}

/** Like `boot`, with a command surface that answers from `over` where it has a handler. */
export function bootOverridden(over: Overrides, opts: Parameters<typeof boot>[0] = {}): Promise<Booted> {
  return boot({
    ...opts,
    beforeStart: (k) => {
      k.registerHandlers = commandSurface(k, () => {
        const own = coreOps(k);
        return { ui: { ...own.ui, ...over.ui }, listeners: own.listeners, answers: { ...own.answers, ...over.answers } };
      }).registerHandlers;
    },
  });
}
