// Every message that reaches the core passes one of four wrappers, which check who sent it and
// whether the application is locked, and keep a failing handler from throwing across the boundary.
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Sender } from '../../platform/port';
import { agentChannel, type ReplyResult } from '../../shared/agent';
import { OPS, OP_NAMES, opChannel, type OneWayName, type OpArgs, type OpName, type RequestName } from '../../shared/ops';
import type { Result } from '../../shared/types';
import { isRecord } from '../config/repair';
import type { CoreModule } from '../context';
import { tryLogged } from '../guard';
import { registerAccountOps } from '../accounts';
import { registerWhatsappOps } from '../whatsapp';
import { cleanNotice } from '../whatsapp/notifications';
import { isViewStatus } from './views';

export const DENIED: Readonly<Result> = Object.freeze({ ok: false, error: 'Acción no permitida' });
export const LOCKED: Readonly<Result> = Object.freeze({ ok: false, error: 'Korvane está bloqueado' });
/** Answer of an interface request whose handler failed; the page shows it as it shows any error. */
export const FAILED: Readonly<Result> = Object.freeze({ ok: false, error: 'No se pudo completar la acción' });

/** Longest notification icon the agent forwards. */
export { ICON_MAX as NOTICE_ICON_MAX } from '../whatsapp/notifications';

export function readReplyResult(v: unknown): ReplyResult | null {
  if (!isRecord(v) || typeof v.token !== 'string' || v.token === '') return null;
  return { token: v.token, ok: v.ok === true, reason: typeof v.reason === 'string' ? v.reason : '' };
}

type Wire = (sender: Sender, args: unknown[]) => unknown;
type AgentFn = (account: string, sender: Sender, args: unknown[]) => unknown;

const argList = (args: unknown): unknown[] => (Array.isArray(args) ? args : []);

/**
 * Whether a frame address is one of the interface pages in `uiDir`. The windows never navigate, so
 * anything else there means the window no longer shows our page. An empty address is one the engine
 * could not name; it comes only with a frame that is gone, which the main-frame check refuses already.
 */
export function isOwnPageUrl(url: unknown, uiDir: string): boolean {
  if (url === '') return true;
  if (typeof url !== 'string' || !url.startsWith('file:')) return false;
  let file: string;
  try {
    file = fileURLToPath(url);
  } catch {
    return false;
  }
  const rel = path.relative(uiDir, file);
  return rel !== '' && !path.isAbsolute(rel) && rel.split(path.sep)[0] !== '..';
}

export const commandSurface: CoreModule<'registerHandlers' | 'uiOn' | 'uiHandle' | 'waOn' | 'waHandle' | 'isUiSender'> = (
  k,
) => {
  // The port takes one registration per channel; what is wired once is the gate, and the handler
  // behind it can be replaced by later code. Kept per core, beside the core's other functions.
  const current = new Map<string, Wire>();
  const agent = new Map<string, AgentFn>();
  const wired = new Set<string>();

  const fail = (what: string, e: unknown) => k.platform.log(`Error al atender ${what}`, e);

  /** Runs a one-way handler; errors and rejections are logged and go no further. */
  const runOneWay = (what: string, fn: () => unknown) => tryLogged(k.platform.log, `Error al atender ${what}`, fn);

  /** Runs a request handler; a failure answers `failed`. */
  const runRequest = async (what: string, fn: () => unknown, failed: unknown): Promise<unknown> => {
    try {
      return await fn();
    } catch (e) {
      fail(what, e);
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

  return {
    isUiSender(sender) {
      if (!isRecord(sender) || sender.mainFrame !== true || typeof sender.contentsId !== 'number') return false;
      if (!isOwnPageUrl(sender.url, path.join(k.platform.system.distDir, 'ui'))) return false;
      return [k.mainWindow, k.prefsWindow].some((w) => w !== null && !w.isDestroyed() && w.contentsId === sender.contentsId);
    },

    uiOn<K extends OneWayName>(op: K, fn: (sender: Sender, ...args: Partial<OpArgs<K>>) => void) {
      setUi(op, (sender, args) => fn(sender, ...(args as Partial<OpArgs<K>>)));
    },

    uiHandle<K extends RequestName>(op: K, fn: (sender: Sender, ...args: Partial<OpArgs<K>>) => unknown) {
      setUi(op, (sender, args) => fn(sender, ...(args as Partial<OpArgs<K>>)));
    },

    waOn(channel, fn) {
      agent.set('on ' + channel, fn);
      wireAgent(channel, false);
    },

    waHandle(channel, fn) {
      agent.set('handle ' + channel, fn);
      wireAgent(channel, true);
    },

    registerHandlers() {
      const known = (id: unknown): id is string => typeof id === 'string' && k.cfg.accounts.some((a) => a.id === id);

      k.uiHandle('getState', () => k.publicState());
      k.uiOn('select', (_s, id) => k.setActive(id));
      k.uiOn('overlay', (_s, on) => k.setOverlay(on));
      k.uiOn('toggleSidebar', () => k.toggleSidebar());
      k.uiOn('setPrivacy', (_s, on) => k.setPrivacy(on));
      k.uiOn('togglePrivacy', () => k.setPrivacy(!k.cfg.privacy));
      k.uiOn('setDnd', (_s, on) => k.setDnd(on));
      k.uiOn('toggleDnd', () => k.setDnd(!k.cfg.dnd));
      k.uiOn('insertReply', (_s, text) => k.insertReply(text));
      k.uiOn('reload', (_s, id) => {
        if (known(id)) k.reloadAccount(id);
      });

      // Operations whose code comes later still pass the gates now; their code replaces these.
      for (const op of OP_NAMES) {
        if (current.has(opChannel(op))) continue;
        setUi(op, () => (OPS[op].kind === 'request' ? null : undefined));
      }

      k.waHandle(agentChannel('compact'), () => k.cfg.compact === true);
      k.waHandle(agentChannel('quickReplies'), () =>
        k.cfg.quickReplies.map((r) => ({ id: r.id, key: r.key, text: r.text })),
      );
      k.waOn(agentChannel('status'), (account, _s, [status]) => {
        if (isViewStatus(status)) k.setStatus(account, status);
      });
      k.waOn(agentChannel('ownPhoto'), (account, _s, [src]) => k.onWaPhoto?.(account, src));
      k.waOn(agentChannel('notify'), (account, _s, [raw]) => {
        const notice = cleanNotice(raw);
        if (notice) k.onPageNotice?.(account, notice);
      });
      k.waOn(agentChannel('replyResult'), (account, sender, [raw]) => {
        const result = readReplyResult(raw);
        if (result) k.onReplyResult?.(account, sender, result);
      });
      registerAccountOps(k);
      registerWhatsappOps(k);
    },
  };
};
