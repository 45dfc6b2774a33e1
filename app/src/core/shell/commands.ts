// Every message that reaches the core passes one of four wrappers, which check who sent it and
// whether the application is locked, and keep a failing handler from throwing across the boundary.
import type { Sender } from '../../platform/port';
import { agentChannel, type AgentQueries, type AgentToCore } from '../../shared/agent';
import { OPS, OP_NAMES, opChannel, type OpAnswer, type OpArgs, type OpName, type RequestName } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import type { Result } from '../../shared/types';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { readPageAddress } from './protocol';

/** What this part of the core uses of the rest. */
export type CommandsNeeds = Pick<Core, 'accountOf' | 'isUiSender' | 'locked' | 'mainWindow' | 'platform' | 'prefsWindow'>;

export const DENIED: Readonly<Result> = Object.freeze({ ok: false, error: 'Acción no permitida' });
export const LOCKED: Readonly<Result> = Object.freeze({ ok: false, error: 'Korvane está bloqueado' });
/** Answer of an interface request whose handler failed; the page shows it as it shows any error. */
export const FAILED: Readonly<Result> = Object.freeze({ ok: false, error: 'No se pudo completar la acción' });

/** A subsystem's handlers of interface operations, by name; the page's arguments are unchecked. */
export type UiOpHandlers<K extends OpName> = {
  [P in K]: (
    sender: Sender,
    ...args: Partial<OpArgs<P>>
  ) => P extends RequestName ? OpAnswer<P> | Promise<OpAnswer<P>> : void | Promise<void>;
};
/** A subsystem's listeners of one-way agent messages; the arguments are raw and checked by the listener. */
export type AgentListeners<K extends keyof AgentToCore> = {
  [P in K]: (account: string, sender: Sender, ...args: unknown[]) => void;
};
/** A subsystem's answers to agent queries. */
export type AgentAnswers<K extends keyof AgentQueries> = {
  [P in K]: (account: string, sender: Sender, ...args: unknown[]) => AgentQueries[P]['answer'] | Promise<AgentQueries[P]['answer']>;
};

/** Everything the core answers, as the composition hands it to the command surface. */
export interface OpTables {
  ui: UiOpHandlers<OpName>;
  listeners: AgentListeners<keyof AgentToCore>;
  answers: AgentAnswers<keyof AgentQueries>;
}

type Wire = (sender: Sender, args: unknown[]) => unknown;
type AgentFn = (account: string, sender: Sender, args: unknown[]) => unknown;

export interface CommandFns {
  /** Wires every channel once; registering again puts the tables' current handlers behind the same gates. */
  registerHandlers(): void;
  /** Whether a message comes from the main frame of one of the application's own windows. */
  isUiSender(sender: unknown): boolean;
}

const argList = (args: unknown): unknown[] => (Array.isArray(args) ? args : []);

/**
 * Whether a frame address is one of the application's pages at its own origin. The windows never
 * navigate, so anything else there means the window no longer shows our page. An empty address is one
 * the engine could not name; it comes only with a frame that is gone, which the main-frame check
 * refuses already.
 */
export function isOwnPageUrl(url: unknown, origin: string): boolean {
  return url === '' || readPageAddress(url, origin)?.endsWith('.html') === true;
}

export function commandSurface(k: CommandsNeeds, tables: () => OpTables): CommandFns {
  // The port takes one registration per channel; what is wired once is the gate, and the handler
  // behind it is the one of the latest registration. Kept per core, beside the core's other functions.
  const current = new Map<string, Wire>();
  const agent = new Map<string, AgentFn>();
  const wired = new Set<string>();

  const failure = (what: string) => `Failed to handle ${what}`;

  /** Runs a one-way handler; errors and rejections are logged and go no further. */
  const runOneWay = (what: string, fn: () => unknown) => tryLogged(k.platform.log, failure(what), fn);

  /** Runs a request handler; a failure answers `failed`. */
  const runRequest = async (what: string, fn: () => unknown, failed: unknown): Promise<unknown> => {
    try {
      return await fn();
    } catch (e) {
      k.platform.log(failure(what), e);
      return failed;
    }
  };

  const wireUi = (op: OpName) => {
    const channel = opChannel(op);
    if (wired.has(channel)) return;
    wired.add(channel);
    const passesLock = () => !k.locked || OPS[op].locked;
    if (OPS[op].kind === 'request') {
      k.platform.ipc.handle(channel, (sender, args) => {
        if (!k.isUiSender(sender)) return DENIED;
        if (!passesLock()) return LOCKED;
        const fn = current.get(channel);
        return fn ? runRequest(op, () => fn(sender, argList(args)), FAILED) : null;
      });
    } else {
      k.platform.ipc.on(channel, (sender, args) => {
        if (!k.isUiSender(sender) || !passesLock()) return;
        const fn = current.get(channel);
        if (fn) runOneWay(op, () => fn(sender, argList(args)));
      });
    }
  };

  const wireAgent = (channel: string, request: boolean) => {
    const key = (request ? 'handle ' : 'on ') + channel;
    if (wired.has(key)) return;
    wired.add(key);
    if (request) {
      k.platform.ipc.handle(channel, (sender, args) => {
        const account = k.accountOf(sender);
        const fn = agent.get(key);
        if (account === null || !fn) return null;
        return runRequest(channel, () => fn(account, sender, argList(args)), null);
      });
    } else {
      k.platform.ipc.on(channel, (sender, args) => {
        const account = k.accountOf(sender);
        const fn = agent.get(key);
        if (account !== null && fn) runOneWay(channel, () => fn(account, sender, argList(args)));
      });
    }
  };

  const setUi = (op: OpName, fn: Wire) => {
    current.set(opChannel(op), fn);
    wireUi(op);
  };
  const setAgent = (channel: string, request: boolean, fn: AgentFn) => {
    agent.set((request ? 'handle ' : 'on ') + channel, fn);
    wireAgent(channel, request);
  };

  return {
    isUiSender(sender) {
      if (!isRecord(sender) || sender.mainFrame !== true || typeof sender.contentsId !== 'number') return false;
      if (!isOwnPageUrl(sender.url, k.platform.protocol.origin)) return false;
      return [k.mainWindow, k.prefsWindow].some((w) => w !== null && !w.isDestroyed() && w.contentsId === sender.contentsId);
    },

    registerHandlers() {
      const { ui, listeners, answers } = tables();
      for (const op of OP_NAMES) {
        const fn = ui[op] as (sender: Sender, ...args: unknown[]) => unknown;
        setUi(op, (sender, args) => fn(sender, ...args));
      }
      for (const [name, fn] of Object.entries(listeners)) {
        setAgent(agentChannel(name as keyof AgentToCore), false, (account, sender, args) => fn(account, sender, ...args));
      }
      for (const [name, fn] of Object.entries(answers)) {
        setAgent(agentChannel(name as keyof AgentQueries), true, (account, sender, args) => fn(account, sender, ...args));
      }
    },
  };
}
