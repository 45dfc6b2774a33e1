// The palette's entries, built afresh from the snapshot, and their filtering. Kept apart from the
// drawing so that the order, the texts and the actions can be checked without a page.
import type { PublicAccount, Snapshot } from '../../shared/types';
import type { AvatarFace } from '../common/Avatar';
import type { IconName } from '../common/icons';
import { statusText } from './accounts';
import { PALETTE_TEXT } from './palette-texts';

/**
 * Colour names for an icon lead only; account and chat leads draw their colour from the account
 * instead.
 */
export type PaletteColor = 'blue' | 'green' | 'orange' | 'purple' | 'grey' | 'red';

/** What choosing an entry does; the controller turns it into a bridge call. */
export type PaletteAction =
  | { op: 'select'; id: string }
  | { op: 'setCompact'; on: boolean }
  | { op: 'setSkin'; id: string }
  | { op: 'togglePrivacy' }
  | { op: 'toggleDnd' }
  | { op: 'lockNow' }
  | { op: 'openAdd' }
  | { op: 'openPrefs'; page?: string }
  | { op: 'openSummary' }
  | { op: 'vipPicker'; id: string }
  | { op: 'waNav'; id: string; section: string }
  | { op: 'insertReply'; text: string }
  | { op: 'openChat'; id: string; name: string }
  | { op: 'wakeSleeping' };

/**
 * Exactly one of three shapes, told apart by which key is present: a whole account, a chat's face,
 * or an icon with its colour.
 */
export type PaletteLead = { account: PublicAccount } | { chat: AvatarFace } | { icon: IconName; color: PaletteColor };

/**
 * One line of the palette. A query is matched against name and second only, so text placed in hint
 * or section cannot be found by typing.
 */
export interface PaletteEntry {
  section: string;
  name: string;
  second?: string;
  hint?: string;
  lead: PaletteLead;
  /** The colour of the account a chat belongs to, shown beside its second line. */
  dot?: string;
  action: PaletteAction;
}

/**
 * Keyed by the section ids that arrive in the snapshot's waSections.
 */
const SECTION_ICONS: Readonly<Record<string, IconName>> = {
  chats: 'chat',
  calls: 'phone',
  status: 'status',
  channels: 'channel',
  communities: 'users',
  profile: 'gear',
};

/**
 * The own-property test keeps an id such as "constructor" from picking up a member inherited from
 * Object.prototype; an id the table lacks gets the chat icon.
 */
const sectionIcon = (id: string): IconName =>
  Object.prototype.hasOwnProperty.call(SECTION_ICONS, id) ? (SECTION_ICONS[id] ?? 'chat') : 'chat';

/**
 * One digit per shortcut: index 0 shows ⌘1, index 8 shows ⌘9, and index 9 onwards shows no hint.
 */
const ACCOUNT_HINTS = 9;
const T = PALETTE_TEXT;

/**
 * Any type other than business reads as personal, and the unread part is left out at zero.
 */
function accountLine(a: PublicAccount): string {
  const parts = [a.type === 'business' ? T.business : T.personal, statusText(a.status)];
  if (a.unread > 0) parts.push(T.unreadCount(a.unread));
  return parts.join(' · ');
}

/** Every entry the snapshot offers, in the palette's order. */
export function paletteEntries(snap: Snapshot): PaletteEntry[] {
  const out: PaletteEntry[] = [];
  const accounts = snap.accounts;
  // Accounts must come first and stay together: paletteList puts matching chats before the first
  // entry of another section, and layoutLines starts a heading wherever the section changes.
  accounts.forEach((a, i) => {
    out.push({
      section: T.accounts,
      name: a.name,
      second: accountLine(a),
      ...(i < ACCOUNT_HINTS ? { hint: `⌘${i + 1}` } : {}),
      lead: { account: a },
      action: { op: 'select', id: a.id },
    });
  });

  // Extra is spread last, so a second line or hint is added on top of the common fields.
  const act = (name: string, icon: IconName, color: PaletteColor, action: PaletteAction, extra: Partial<PaletteEntry> = {}): void => {
    out.push({ section: T.actions, name, lead: { icon, color }, action, ...extra });
  };
  // The label names what choosing will do, and the action carries the target value: with compact
  // on, it offers compactOff and sends on: false. Privacy and do not disturb send a bare toggle
  // instead.
  act(snap.compact ? T.compactOff : T.compactOn, 'single', 'blue', { op: 'setCompact', on: !snap.compact }, { hint: '⇧⌘B' });
  for (const skin of snap.skins) {
    // The skin in use is skipped, since choosing it would change nothing.
    if (skin.id !== snap.skin) act(T.skin(skin.name), 'sun', 'purple', { op: 'setSkin', id: skin.id }, { second: skin.desc });
  }
  act(snap.privacy ? T.stealthOff : T.stealthOn, 'stealthOn', 'purple', { op: 'togglePrivacy' }, { hint: '⇧⌘P' });
  act(snap.dnd ? T.dndOff : T.dndOn, 'moon', 'orange', { op: 'toggleDnd' }, { hint: '⇧⌘D' });
  act(T.lock, 'lock', 'red', { op: 'lockNow' }, { hint: '⌘L' });
  act(T.add, 'plus', 'green', { op: 'openAdd' }, { hint: '⌘N' });
  act(T.editReplies, 'bolt', 'purple', { op: 'openPrefs', page: 'respuestas' });
  if (accounts.length > 0) act(T.summary, 'grid', 'blue', { op: 'openSummary' }, { second: T.summaryLine });
  for (const a of accounts) act(T.vip(a.name), 'star', 'orange', { op: 'vipPicker', id: a.id }, { second: T.vipLine });
  act(T.settings, 'gear', 'grey', { op: 'openPrefs' }, { hint: '⌘,' });

  // An activeId that matches no account simply yields no section entries.
  const active = accounts.find((a) => a.id === snap.activeId);
  if (active) {
    for (const s of snap.waSections) {
      out.push({
        section: T.waSection(active.name),
        name: T.openSection(s.name),
        lead: { icon: sectionIcon(s.id), color: 'green' },
        action: { op: 'waNav', id: active.id, section: s.id },
      });
    }
  }

  // Without an account there is no chat to insert a reply into, so none are offered.
  if (accounts.length > 0) {
    for (const r of snap.quickReplies) {
      // Only the second line has its whitespace collapsed to fit one row; the action carries the
      // reply's text with its line breaks intact.
      out.push({
        section: T.replies,
        name: `/${r.key}`,
        second: r.text.replace(/\s+/g, ' '),
        lead: { icon: 'bolt', color: 'purple' },
        action: { op: 'insertReply', text: r.text },
      });
    }
  }
  return out;
}

/** The entries a typed query keeps: a plain substring of name and second line, no scoring. */
export function filterEntries(entries: readonly PaletteEntry[], typed: string): PaletteEntry[] {
  // Lower-cases but keeps accents, so "menu" does not find "menú" here, whereas the chat search
  // strips them through matchKey.
  const trimmed = typed.trim().toLowerCase();
  if (trimmed === '') return [...entries];
  // One leading slash is dropped, so "/hola" searches for "hola" and finds the reply named "/hola"
  // as well as entries without a slash. A lone "/" leaves an empty query, which every entry
  // contains.
  const query = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  return entries.filter((e) => `${e.name} ${e.second ?? ''}`.toLowerCase().includes(query));
}
