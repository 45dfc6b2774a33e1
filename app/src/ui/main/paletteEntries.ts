// The palette's entries, built afresh from the snapshot, and their filtering. Kept apart from the
// drawing so that the order, the texts and the actions can be checked without a page.
import type { PublicAccount, Snapshot } from '../../shared/types';
import type { AvatarFace } from '../common/Avatar';
import type { IconName } from '../common/icons';
import { statusText } from './accounts';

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

export type PaletteLead = { account: PublicAccount } | { chat: AvatarFace } | { icon: IconName; color: PaletteColor };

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

const SECTION_ICONS: Readonly<Record<string, IconName>> = {
  chats: 'chat',
  calls: 'phone',
  status: 'status',
  channels: 'channel',
  communities: 'users',
  profile: 'gear',
};

const sectionIcon = (id: string): IconName =>
  Object.prototype.hasOwnProperty.call(SECTION_ICONS, id) ? (SECTION_ICONS[id] ?? 'chat') : 'chat';

const ACCOUNT_HINTS = 9;

function accountLine(a: PublicAccount): string {
  const kind = a.type === 'business' ? 'Business' : 'Personal';
  const unread = a.unread > 0 ? ` · ${a.unread} sin leer` : '';
  return `${kind} · ${statusText(a.status)}${unread}`;
}

/** Every entry the snapshot offers, in the palette's order. */
export function paletteEntries(snap: Snapshot): PaletteEntry[] {
  const out: PaletteEntry[] = [];
  const accounts = snap.accounts;
  accounts.forEach((a, i) => {
    out.push({
      section: 'Cuentas',
      name: a.name,
      second: accountLine(a),
      ...(i < ACCOUNT_HINTS ? { hint: `⌘${i + 1}` } : {}),
      lead: { account: a },
      action: { op: 'select', id: a.id },
    });
  });

  const act = (name: string, icon: IconName, color: PaletteColor, action: PaletteAction, extra: Partial<PaletteEntry> = {}): void => {
    out.push({ section: 'Acciones', name, lead: { icon, color }, action, ...extra });
  };
  act(
    snap.compact ? 'Desactivar Modo compacto' : 'Activar Modo compacto',
    'single',
    'blue',
    { op: 'setCompact', on: !snap.compact },
    { hint: '⇧⌘B' },
  );
  for (const skin of snap.skins) {
    if (skin.id !== snap.skin) act(`Tema: ${skin.name}`, 'sun', 'purple', { op: 'setSkin', id: skin.id }, { second: skin.desc });
  }
  act(snap.privacy ? 'Desactivar Modo Stealth' : 'Activar Modo Stealth', 'stealthOn', 'purple', { op: 'togglePrivacy' }, { hint: '⇧⌘P' });
  act(snap.dnd ? 'Desactivar No molestar' : 'Activar No molestar', 'moon', 'orange', { op: 'toggleDnd' }, { hint: '⇧⌘D' });
  act('Bloquear Korvane', 'lock', 'red', { op: 'lockNow' }, { hint: '⌘L' });
  act('Agregar cuenta', 'plus', 'green', { op: 'openAdd' }, { hint: '⌘N' });
  act('Editar respuestas rápidas', 'bolt', 'purple', { op: 'openPrefs', page: 'respuestas' });
  if (accounts.length > 0) {
    act('Resumen de cuentas', 'grid', 'blue', { op: 'openSummary' }, { second: 'Estado, mensajes y avisos de cada cuenta' });
  }
  for (const a of accounts) {
    act(
      `Chats importantes · ${a.name}`,
      'star',
      'orange',
      { op: 'vipPicker', id: a.id },
      {
        second: 'Elige qué chats te avisan aunque la cuenta esté en silencio',
      },
    );
  }
  act('Ajustes', 'gear', 'grey', { op: 'openPrefs' }, { hint: '⌘,' });

  const active = accounts.find((a) => a.id === snap.activeId);
  if (active) {
    for (const s of snap.waSections) {
      out.push({
        section: `WhatsApp · ${active.name}`,
        name: `Abrir ${s.name}`,
        lead: { icon: sectionIcon(s.id), color: 'green' },
        action: { op: 'waNav', id: active.id, section: s.id },
      });
    }
  }

  if (accounts.length > 0) {
    for (const r of snap.quickReplies) {
      out.push({
        section: 'Insertar respuesta en el chat abierto',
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
  const trimmed = typed.trim().toLowerCase();
  if (trimmed === '') return [...entries];
  const query = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  return entries.filter((e) => `${e.name} ${e.second ?? ''}`.toLowerCase().includes(query));
}
