// The chats of every account in the palette: the answers the pages gave while it is open, every
// unread chat in one list, and chat names matched without accents or case. Pure, so the order and
// the texts are checked without a page.
import type { PaletteChat } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import type { PublicAccount, Snapshot } from '../../shared/types';
import { isPictureAddress } from '../common/snapshot';
import { PALETTE_TEXT as T } from './palette-texts';
import { filterEntries, paletteEntries, type PaletteEntry } from './paletteEntries';

/** Per account id that answered, its loaded chats, each with the key a query is matched against. */
export type ChatsByAccount = Readonly<Record<string, readonly FoundChat[]>>;

export interface FoundChat extends PaletteChat {
  key: string;
  /** Another chat of the same account has this name too. */
  twin: boolean;
}

/** More would not be read in a palette; the query narrows them. */
export const CHAT_MATCHES_MAX = 40;
export const UNREAD_LIST_MAX = 100;

/** A text reduced for matching: no accents, no invisible marks, single spaces, lower case. */
export function matchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\p{M}\p{Cf}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

const MAX_ROWS = 60;
const UNREAD_MAX = 9999;

/** The core's answer for one account as the palette may show it; null when the page gave none. */
export function readPaletteChats(v: unknown): FoundChat[] | null {
  if (!isRecord(v) || v.ok !== true || !Array.isArray(v.chats)) return null;
  const out: FoundChat[] = [];
  for (const c of v.chats.slice(0, MAX_ROWS)) {
    if (!isRecord(c) || typeof c.name !== 'string' || c.name === '' || typeof c.raw !== 'string') continue;
    const unread = typeof c.unread === 'number' && Number.isInteger(c.unread) ? Math.max(0, Math.min(UNREAD_MAX, c.unread)) : 0;
    out.push({
      name: c.name,
      raw: c.raw,
      photo: isPictureAddress(c.photo) ? c.photo : '',
      unread,
      muted: c.muted === true,
      key: matchKey(c.name),
      twin: false,
    });
  }
  const seen = new Map<string, number>();
  for (const c of out) seen.set(c.name, (seen.get(c.name) ?? 0) + 1);
  return out.map((c) => ((seen.get(c.name) ?? 0) > 1 ? { ...c, twin: true } : c));
}

function chatLine(a: PublicAccount, c: FoundChat): string {
  const parts = [a.name];
  if (c.unread > 0) parts.push(T.unreadCount(c.unread));
  if (c.muted) parts.push(T.chatMuted);
  if (a.muted) parts.push(T.accountMuted);
  if (c.twin) parts.push(T.twin);
  return parts.join(' · ');
}

const chatEntry = (section: string, a: PublicAccount, c: FoundChat): PaletteEntry => ({
  section,
  name: c.name,
  second: chatLine(a, c),
  lead: { chat: { name: c.name, color: a.color, iconUrl: c.photo || null } },
  dot: a.color,
  action: { op: 'openChat', id: a.id, name: c.raw },
});

const sleepingLine = (section: string, n: number): PaletteEntry => ({
  section,
  name: T.sleeping(n),
  second: T.wake(n),
  lead: { icon: 'moon', color: 'grey' },
  action: { op: 'wakeSleeping' },
});

/**
 * The palette's chat entries for a query: with none, every unread chat of the awake accounts,
 * grouped by account in the accounts' order with muted accounts last; with one, the chats whose
 * name holds it. A line tells how many hibernated accounts were not searched.
 */
export function chatEntries(snap: Snapshot, chats: ChatsByAccount, typed: string): PaletteEntry[] {
  // Until a page has answered there was no search, and nothing to say about the ones not searched.
  if (Object.keys(chats).length === 0) return [];
  const trimmed = typed.trim();
  const query = matchKey(trimmed.startsWith('/') ? trimmed.slice(1) : trimmed);
  const unreadOnly = trimmed === '';
  const section = unreadOnly ? T.unread : T.chats;
  const accounts = unreadOnly ? [...snap.accounts.filter((a) => !a.muted), ...snap.accounts.filter((a) => a.muted)] : snap.accounts;
  const limit = unreadOnly ? UNREAD_LIST_MAX : CHAT_MATCHES_MAX;
  const out: PaletteEntry[] = [];
  for (const a of accounts) {
    for (const c of chats[a.id] ?? []) {
      if (out.length >= limit) break;
      if (unreadOnly ? c.unread > 0 : c.key.includes(query)) out.push(chatEntry(section, a, c));
    }
  }
  const sleeping = snap.accounts.filter((a) => a.sleeping).length;
  if (sleeping > 0 && (out.length > 0 || !unreadOnly)) out.push(sleepingLine(section, sleeping));
  return out;
}

/** The palette's whole list for a query: the chats first without one, right after the accounts with one. */
export function paletteList(snap: Snapshot, chats: ChatsByAccount, typed: string): PaletteEntry[] {
  const rest = filterEntries(paletteEntries(snap), typed);
  const found = chatEntries(snap, chats, typed);
  if (found.length === 0) return rest;
  if (typed.trim() === '') return [...found, ...rest];
  const after = rest.findIndex((e) => e.section !== T.accounts);
  const at = after < 0 ? rest.length : after;
  return [...rest.slice(0, at), ...found, ...rest.slice(at)];
}
