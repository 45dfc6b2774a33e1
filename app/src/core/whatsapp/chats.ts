// The chat lists the pages have loaded: names and photos for the important-chats picker, and the
// time label of each account's latest chat for the summary. Asked under a random token, answered
// once by the very view that was asked, or by the time limit. No message content is read.
import { randomUUID } from 'node:crypto';
import type { Sender } from '../../platform/port';
import type { ChatEntry } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import { nameText } from '../../shared/text';
import type { Account } from '../../shared/types';
import type { Core } from '../context';
import type { AgentListeners, UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';

/** What this part of the core uses of the rest. */
export type ChatsNeeds = Pick<
  Core,
  | 'cfg'
  | 'chatListReqs'
  | 'checkPages'
  | 'clock'
  | 'hibernated'
  | 'lastTimes'
  | 'layout'
  | 'listChats'
  | 'onChatAnswer'
  | 'pushState'
  | 'runtime'
  | 'senderPhoto'
  | 'wake'
>;

/** What asking a page takes, for the queries here and the palette's. */
export type AskNeeds = Pick<Core, 'chatListReqs' | 'clock' | 'runtime'>;

export const CHAT_LIST_TIMEOUT_MS = 4000;
export const PHOTOS_TIMEOUT_MS = 3000;
export const LAST_TIME_TIMEOUT_MS = 1500;
export const CHATS_MAX = 60;
export const CHAT_NAME_MAX = 60;
export const TIME_LABEL_MAX = 20;

export const CHATS_ERROR = Object.freeze({
  noAccount: 'Cuenta no encontrada',
  waking: 'Esta cuenta estaba hibernada. La estamos despertando; vuelve a hacer clic en Actualizar en unos segundos.',
  notReady: 'La cuenta todavía no está lista. Inténtalo en unos segundos.',
  noAnswer: 'WhatsApp no respondió. Revisa que la cuenta esté conectada y vuelve a intentarlo.',
});

// Letters and digits of any script, spaces and the separators of a time or a date.
const TIME_LABEL = /^[\p{L}\p{N} :./,-]+$/u;

export type ListChatsResult = { ok: true; chats: ChatEntry[] } | { ok: false; error: string; waking?: true };

interface ChatRequest {
  kind: 'chatList' | 'lastTime' | 'chatRows';
  account: string;
  /** Contents id of the account view that was asked; only it may answer. */
  contentsId: number;
  timer: unknown;
  deliver(value: unknown): void;
}

export interface ChatsState {
  chatListReqs: Map<string, ChatRequest>;
}

export const chatsState = (): ChatsState => ({ chatListReqs: new Map() });

export interface ChatsFns {
  listChats(id: unknown): Promise<ListChatsResult>;
  lastTimes(): Promise<Record<string, string>>;
  /** An answer of a page to one of the two requests; anything not asked for is dropped. */
  onChatAnswer(kind: ChatRequest['kind'], account: string, sender: Sender, token: unknown, value: unknown): void;
}

/** A chat name as the picker may show it, or '' when nothing is left. */
export function cleanChatName(v: unknown): string {
  if (typeof v !== 'string') return '';
  const name = nameText(v).trim();
  // Cut by grapheme so a composed emoji at the edge is kept whole or dropped whole.
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  for (const { segment } of seg.segment(name)) {
    if (out.length + segment.length > CHAT_NAME_MAX) break;
    out += segment;
  }
  return out.trim();
}

/** The agent's list cut to its first entries, names cleaned, repeats and empty names dropped. */
export function cleanChatList(v: unknown): { name: string; img: string }[] {
  if (!Array.isArray(v)) return [];
  const seen = new Set<string>();
  const out: { name: string; img: string }[] = [];
  for (const entry of v.slice(0, CHATS_MAX)) {
    if (!isRecord(entry)) continue;
    const name = cleanChatName(entry.name);
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    out.push({ name, img: typeof entry.img === 'string' ? entry.img : '' });
  }
  return out;
}

/** A time label worth showing, trimmed; null for anything else. */
export function cleanTimeLabel(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const label = v.trim();
  return label !== '' && label.length <= TIME_LABEL_MAX && TIME_LABEL.test(label) ? label : null;
}

/** The value of `p`, or `fallback` once `ms` have passed on the core's clock. */
function within<T>(k: ChatsNeeds, p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = k.clock.deadline(() => resolve(fallback), ms);
    p.then(
      (v) => {
        k.clock.clearTimeout(timer);
        resolve(v);
      },
      () => {
        k.clock.clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

const REQUESTS = { chatList: 'chatListRequest', lastTime: 'lastTimeRequest', chatRows: 'chatRowsRequest' } as const;

/** Asks one awake account's page; answers the raw value, or undefined at the time limit. */
export function askPage(k: AskNeeds, kind: ChatRequest['kind'], account: string, ms: number): Promise<unknown> | null {
  const view = k.runtime.get(account)?.view;
  if (!view || view.isDestroyed()) return null;
  const token = randomUUID();
  return new Promise<unknown>((resolve) => {
    const timer = k.clock.deadline(() => {
      if (k.chatListReqs.delete(token)) resolve(undefined);
    }, ms);
    k.chatListReqs.set(token, { kind, account, contentsId: view.contentsId, timer, deliver: resolve });
    try {
      sendAgent(view, REQUESTS[kind], token);
    } catch {
      k.chatListReqs.delete(token);
      k.clock.clearTimeout(timer);
      resolve(undefined);
    }
  });
}

async function withPhotos(k: ChatsNeeds, account: Account, list: { name: string; img: string }[]): Promise<ChatEntry[]> {
  const photos = Promise.all(list.map((c) => k.senderPhoto(account, c.img).catch(() => '')));
  const got = await within<string[] | null>(k, photos, PHOTOS_TIMEOUT_MS, null);
  return list.map((c, i) => ({ name: c.name, photo: got?.[i] ?? '' }));
}

export const chatsOps = (k: ChatsNeeds): UiOpHandlers<'listChats' | 'lastTimes'> => ({
  listChats: (_s, id) => k.listChats(id),
  lastTimes: () => {
    // The summary asks this as it opens: its cards then also say what WhatsApp's pages let work.
    k.checkPages();
    return k.lastTimes();
  },
});

export const chatsListeners = (k: ChatsNeeds): AgentListeners<'chatList' | 'lastTime' | 'chatRows'> => ({
  chatList: (account, sender, token, list) => k.onChatAnswer('chatList', account, sender, token, list),
  lastTime: (account, sender, token, label) => k.onChatAnswer('lastTime', account, sender, token, label),
  chatRows: (account, sender, token, rows) => k.onChatAnswer('chatRows', account, sender, token, rows),
});

export const chatQueries = (k: ChatsNeeds): ChatsFns => ({
  async listChats(raw) {
    const id = typeof raw === 'string' ? raw : '';
    const account = k.cfg.accounts.find((a) => a.id === id);
    if (!account) return { ok: false, error: CHATS_ERROR.noAccount };
    if (k.hibernated.has(id)) {
      k.wake(id);
      k.layout();
      k.pushState(true);
      return { ok: false, error: CHATS_ERROR.waking, waking: true };
    }
    const asked = askPage(k, 'chatList', id, CHAT_LIST_TIMEOUT_MS);
    if (!asked) return { ok: false, error: CHATS_ERROR.notReady };
    const answer = await asked;
    if (!Array.isArray(answer)) return { ok: false, error: CHATS_ERROR.noAnswer };
    return { ok: true, chats: await withPhotos(k, account, cleanChatList(answer)) };
  },

  async lastTimes() {
    const asks = k.cfg.accounts
      .filter((a) => !k.hibernated.has(a.id))
      .map((a) => ({ id: a.id, p: askPage(k, 'lastTime', a.id, LAST_TIME_TIMEOUT_MS) }));
    const out: Record<string, string> = {};
    await Promise.all(
      asks.map(async ({ id, p }) => {
        const label = p ? cleanTimeLabel(await p) : null;
        if (label !== null) out[id] = label;
      }),
    );
    return out;
  },

  onChatAnswer(kind, account, sender, token, value) {
    if (typeof token !== 'string') return;
    const req = k.chatListReqs.get(token);
    if (!req || req.kind !== kind || req.account !== account || sender?.contentsId !== req.contentsId) return;
    if (!k.runtime.has(account)) return;
    k.chatListReqs.delete(token);
    k.clock.clearTimeout(req.timer);
    // A list answer that is not a list counts as an empty one; a label that is not text as none.
    if (kind !== 'lastTime') req.deliver(Array.isArray(value) ? value : []);
    else req.deliver(typeof value === 'string' ? value.trim() : null);
  },
});
