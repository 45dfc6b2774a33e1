// A reply typed into a notification: handed to the account's page agent under a random token, and
// answered once, by that same page or by the time-out.
import { randomUUID } from 'node:crypto';
import type { Sender } from '../../platform/port';
import type { ReplyRequest, ReplyResult } from '../../shared/agent';
import { isRecord } from '../../shared/records';
import type { Account } from '../../shared/types';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { AgentListeners } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';
import { cutText } from './notifications';

/** What this part of the core uses of the rest. */
export type ReplyNeeds = Pick<
  Core,
  'cfg' | 'clock' | 'locked' | 'onReplyResult' | 'pendingReplies' | 'platform' | 'replyFailed' | 'runtime' | 'setActive' | 'showWindow'
>;

export const REPLY_TIMEOUT_MS = 15_000;
export const REPLY_MAX = 4000;

export const REPLY_FAIL: Readonly<Record<string, string>> = Object.freeze({
  chat: 'No pudimos abrir ese chat. Te lo mostramos para que respondas ahí.',
  draft: 'Ese chat tenía un mensaje a medio escribir. No enviamos tu respuesta para no mezclarlos.',
  send: 'Tu respuesta quedó escrita en el chat, pero no se envió. Presiona Enter para enviarla.',
  composer: 'No encontramos el cuadro para escribir. Te mostramos el chat.',
  timeout: 'WhatsApp tardó demasiado. Te mostramos el chat para que respondas ahí.',
});

/** The failure text of a reason; an unknown reason (even one named like an object member) reads as "chat". */
export function replyFailText(reason: unknown): string {
  const key = typeof reason === 'string' && Object.prototype.hasOwnProperty.call(REPLY_FAIL, reason) ? reason : 'chat';
  return REPLY_FAIL[key] ?? '';
}

export const replyFailTitle = (chat: string): string => `No se envió tu respuesta a ${chat}`;

export interface PendingReply {
  account: string;
  chat: string;
  timer: unknown;
  /** Contents id of the account view that was asked. */
  contentsId: number;
}

export interface ReplyState {
  pendingReplies: Map<string, PendingReply>;
}

export const replyState = (): ReplyState => ({ pendingReplies: new Map() });

export interface ReplyFns {
  /** Hands a reply typed into a notification to the page that showed the message. */
  sendReply(account: Account, viewId: number, id: number, chat: string, text: unknown): void;
  replyFailed(account: Account, chat: string, reason: string): void;
  onReplyResult(account: string, sender: Sender, result: ReplyResult): void;
}

export function readReplyResult(v: unknown): ReplyResult | null {
  if (!isRecord(v) || typeof v.token !== 'string' || v.token === '') return null;
  return { token: v.token, ok: v.ok === true, reason: typeof v.reason === 'string' ? v.reason : '' };
}

export const replyListeners = (k: ReplyNeeds): AgentListeners<'replyResult'> => ({
  replyResult: (account, sender, raw) => {
    const result = readReplyResult(raw);
    if (result) k.onReplyResult(account, sender, result);
  },
});

export const notificationReply = (k: ReplyNeeds): ReplyFns => ({
  sendReply(account, viewId, id, chat, typed) {
    const text = cutText((typeof typed === 'string' ? typed : '').replace(/\r/g, ''), REPLY_MAX);
    if (text.trim() === '') return;
    const view = k.runtime.get(account.id)?.view;
    if (k.locked || !view || view.isDestroyed() || view.contentsId !== viewId) {
      k.replyFailed(account, chat, 'chat');
      return;
    }
    const token = randomUUID();
    const timer = k.clock.setTimeout(() => {
      if (!k.pendingReplies.delete(token)) return;
      // A timer has no caller to catch for it.
      tryLogged(k.platform.log, 'Could not report the failed reply', () => k.replyFailed(account, chat, 'timeout'));
    }, REPLY_TIMEOUT_MS);
    k.pendingReplies.set(token, { account: account.id, chat, timer, contentsId: view.contentsId });
    const request: ReplyRequest = { token, id, chat, text };
    sendAgent(view, 'reply', request);
  },

  onReplyResult(accountId, sender, result) {
    const token: unknown = result?.token;
    if (typeof token !== 'string') return;
    const pending = k.pendingReplies.get(token);
    // Only the very page that was asked may answer, and only once.
    if (!pending || pending.account !== accountId || sender?.contentsId !== pending.contentsId) return;
    k.pendingReplies.delete(token);
    k.clock.clearTimeout(pending.timer);
    if (result.ok === true) return;
    const account = k.cfg.accounts.find((a) => a.id === accountId);
    if (account) k.replyFailed(account, pending.chat, typeof result.reason === 'string' && result.reason ? result.reason : 'chat');
  },

  replyFailed(account, chat, reason) {
    k.showWindow();
    k.setActive(account.id);
    const port = k.platform.notifications;
    if (!port.isSupported()) return;
    port.show({ title: replyFailTitle(chat), subtitle: account.name, body: replyFailText(reason), silent: true });
  },
});
