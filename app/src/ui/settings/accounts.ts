// The accounts page's rules, and the important-chats picker's chosen set.
import { MAX_VIP_CHATS, normName } from '../../shared/names';
import type { QuietHours, VipChats } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { ACCOUNT_TEXT, PICKER_TEXT } from './texts';

export const NAME_MAX = 40;
export const EMOJI_FIELD_MAX = 8;
export const HAND_NAME_MAX = 60;

export const EMOJIS: readonly string[] = ['💼', '🏠', '🛒', '⭐', '🔥', '💬', '📱', '🎯', '💡', '❤\u{FE0F}', '🚀', '🧑\u200D💻'];

export const QUIET_DEFAULT: QuietHours = { on: false, from: '19:00', to: '08:00', weekend: false };
export const VIP_DEFAULT: VipChats = { on: false, chats: [] };

/**
 * A time of day as typed ("7:30", "0730", "19:00") in the stored 24-hour form "07:30", or null when
 * it is no time. The engine's own time field would show 12-hour times on an English system.
 */
export function readTime(text: string): string | null {
  const m = /^(\d{1,2}):?(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

export const muteDesc = (platform: PlatformKind): string => (platform === 'mac' ? ACCOUNT_TEXT.muteDescMac : ACCOUNT_TEXT.muteDesc);

/** The account shown: the asked one, else the active one, else the first. */
export function shownAccount<T extends { id: string }>(
  accounts: readonly T[],
  selectedId: string | null,
  activeId: string | null,
): T | null {
  return accounts.find((a) => a.id === selectedId) ?? accounts.find((a) => a.id === activeId) ?? accounts[0] ?? null;
}

/** A chat's initials: first letters of its first two words, symbols dropped; "#" when none. */
export function chatInitials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const letters = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || '#';
}

/** The chosen chats, keyed by normalised name, in the order they were chosen. */
export type Chosen = ReadonlyMap<string, string>;

/** The saved names as a chosen set; of two with the same key the later one stays. */
export function chosenFrom(names: readonly string[]): Chosen {
  const m = new Map<string, string>();
  for (const n of names) {
    const key = normName(n);
    if (!key) continue;
    m.delete(key);
    m.set(key, n);
  }
  return m;
}

export type ChooseResult = { chosen: Chosen } | { refused: string };

/** Adds a chat under its key; a 31st is refused. One already chosen takes the new name. */
export function choose(chosen: Chosen, name: string): ChooseResult {
  const key = normName(name);
  if (!key) return { chosen };
  if (!chosen.has(key) && chosen.size >= MAX_VIP_CHATS) return { refused: PICKER_TEXT.tooMany };
  const m = new Map(chosen);
  m.set(key, name);
  return { chosen: m };
}

export function unchoose(chosen: Chosen, name: string): Chosen {
  const m = new Map(chosen);
  m.delete(normName(name));
  return m;
}

/** A name written by hand: whitespace collapsed and trimmed; empty means nothing to add. */
export const handName = (text: string): string => text.replace(/\s+/g, ' ').trim().slice(0, HAND_NAME_MAX);

export interface PickerRow {
  name: string;
  photo: string | null;
  byHand: boolean;
  checked: boolean;
}

/** Rows: chosen chats that no fetched chat matches first, then the fetched ones; filtered by search. */
export function pickerRows(chosen: Chosen, fetched: readonly { name: string; photo: string | null }[], search: string): PickerRow[] {
  const fetchedKeys = new Set(fetched.map((c) => normName(c.name)));
  const rows: PickerRow[] = [];
  for (const [key, name] of chosen) if (!fetchedKeys.has(key)) rows.push({ name, photo: null, byHand: true, checked: true });
  for (const c of fetched) rows.push({ name: c.name, photo: c.photo, byHand: false, checked: chosen.has(normName(c.name)) });
  const wanted = normName(search);
  return wanted ? rows.filter((r) => normName(r.name).includes(wanted)) : rows;
}
