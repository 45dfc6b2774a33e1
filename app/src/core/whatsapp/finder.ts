// Chats of every account in the palette: each awake page is asked for its loaded rows while the
// palette is open, and a chosen chat is opened by its account's page. Nothing of it is kept once
// answered, stored or logged; a hibernated account is never woken by a search.
import { randomUUID } from 'node:crypto';
import type { Sender } from '../../platform/port';
import type { PaletteChat } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import { cutText, stripControls } from '../../shared/text';
import type { Core } from '../context';
import type { AgentListeners, UiOpHandlers } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';
import { askPage, CHAT_NAME_MAX, CHATS_MAX, type AskNeeds } from './chats';

export type FinderNeeds = AskNeeds &
  Pick<
    Core,
    | 'cfg'
    | 'hibernated'
    | 'layout'
    | 'locked'
    | 'onOpenChatResult'
    | 'openAsks'
    | 'openChat'
    | 'paletteChats'
    | 'pushState'
    | 'senderPhotoCache'
    | 'setActive'
    | 'toast'
    | 'wake'
    | 'wakeSleeping'
  >;

/** The palette fills in as pages answer; one that is slower simply has no chats this time. */
export const ROWS_TIMEOUT_MS = 1500;
export const OPEN_TIMEOUT_MS = 5000;
/** A name longer than this cannot be asked for exactly, so it is not listed. */
export const RAW_NAME_MAX = 1000;
export const UNREAD_MAX = 9999;

export const notFoundText = (account: string): string => `No encontramos ese chat en ${account}`;

interface OpenAsk {
  account: string;
  contentsId: number;
  timer: unknown;
}

export interface FinderState {
  openAsks: Map<string, OpenAsk>;
}

export const finderState = (): FinderState => ({ openAsks: new Map() });

export interface FinderFns {
  paletteChats(id: unknown): Promise<{ ok: boolean; chats?: PaletteChat[]; sleeping?: boolean }>;
  /** Shows the account and has its page open the chat of that name; a toast tells when it could not. */
  openChat(id: unknown, name: unknown): void;
  onOpenChatResult(account: string, sender: Sender, token: unknown, ok: unknown): void;
  wakeSleeping(): void;
}

/** A chat name as the palette shows it: no control characters, on one line, cut between characters. */
export function shownChatName(raw: string): string {
  return cutText(stripControls(raw).replace(/\s+/g, ' ').trim(), CHAT_NAME_MAX).trim();
}

const unreadCount = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, UNREAD_MAX) : 0);

/** The page's rows as the palette may list them; the photo only when `photoOf` already has it. */
export function cleanChatRows(v: unknown, photoOf: (address: string) => string): PaletteChat[] {
  if (!Array.isArray(v)) return [];
  const out: PaletteChat[] = [];
  for (const row of v.slice(0, CHATS_MAX)) {
    if (!isRecord(row) || typeof row.name !== 'string' || row.name.length > RAW_NAME_MAX) continue;
    const name = shownChatName(row.name);
    if (name === '') continue;
    out.push({
      name,
      raw: row.name,
      photo: typeof row.img === 'string' && row.img !== '' ? photoOf(row.img) : '',
      unread: unreadCount(row.unread),
      muted: row.muted === true,
    });
  }
  return out;
}

export const finderOps = (k: FinderNeeds): UiOpHandlers<'paletteChats' | 'openChat' | 'wakeSleeping'> => ({
  paletteChats: (_s, id) => k.paletteChats(id),
  openChat: (_s, id, name) => k.openChat(id, name),
  wakeSleeping: () => k.wakeSleeping(),
});

export const finderListeners = (k: FinderNeeds): AgentListeners<'openChatResult'> => ({
  openChatResult: (account, sender, token, ok) => k.onOpenChatResult(account, sender, token, ok),
});

export const chatFinder = (k: FinderNeeds): FinderFns => {
  const failed = (account: string): void => {
    const name = k.cfg.accounts.find((a) => a.id === account)?.name;
    if (name !== undefined) k.toast(notFoundText(name));
  };

  return {
    async paletteChats(raw) {
      const id = typeof raw === 'string' ? raw : '';
      if (k.locked || !k.cfg.accounts.some((a) => a.id === id)) return { ok: false };
      if (k.hibernated.has(id)) return { ok: false, sleeping: true };
      const asked = askPage(k, 'chatRows', id, ROWS_TIMEOUT_MS);
      const answer = asked ? await asked : undefined;
      // The lock may have begun while the page was answering.
      if (!Array.isArray(answer) || k.locked) return { ok: false };
      // Only a photo already fetched for a notification or the picker: opening the palette fetches nothing.
      return { ok: true, chats: cleanChatRows(answer, (address) => k.senderPhotoCache.get(address) ?? '') };
    },

    openChat(rawId, name) {
      const id = typeof rawId === 'string' ? rawId : '';
      if (k.locked || typeof name !== 'string' || name.trim() === '' || name.length > RAW_NAME_MAX) return;
      if (!k.cfg.accounts.some((a) => a.id === id) || k.hibernated.has(id)) return;
      k.setActive(id);
      const view = k.runtime.get(id)?.view;
      if (!view || view.isDestroyed()) {
        failed(id);
        return;
      }
      const token = randomUUID();
      const timer = k.clock.setTimeout(() => {
        if (k.openAsks.delete(token)) failed(id);
      }, OPEN_TIMEOUT_MS);
      k.openAsks.set(token, { account: id, contentsId: view.contentsId, timer });
      try {
        sendAgent(view, 'openChat', token, name);
      } catch {
        k.openAsks.delete(token);
        k.clock.clearTimeout(timer);
        failed(id);
      }
    },

    onOpenChatResult(account, sender, token, ok) {
      if (typeof token !== 'string') return;
      const ask = k.openAsks.get(token);
      if (!ask || ask.account !== account || sender?.contentsId !== ask.contentsId) return;
      k.openAsks.delete(token);
      k.clock.clearTimeout(ask.timer);
      if (ok !== true) failed(account);
    },

    wakeSleeping() {
      if (k.locked || k.hibernated.size === 0) return;
      for (const id of [...k.hibernated]) k.wake(id);
      k.layout();
      k.pushState(true);
    },
  };
};
