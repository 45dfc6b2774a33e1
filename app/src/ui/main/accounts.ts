// Small account helpers shared by every place of the page that shows an account.
import { degradedText } from '../../shared/health';
import type { AccountStatus, PublicAccount, Snapshot } from '../../shared/types';
import { SIDEBAR_TEXT, STATUS_TEXT, ACCOUNT_TEXT as T } from './texts';

export { initials } from '../../shared/initials';

export function statusText(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TEXT, status)
    ? STATUS_TEXT[status as AccountStatus]
    : '';
}

/** What an account is doing as one state: a hibernated account is hibernated whatever its page said last. */
export function accountState(a: { status?: unknown; sleeping?: boolean }): AccountStatus | '' {
  if (a.sleeping === true) return 'sleeping';
  return statusText(a.status) ? (a.status as AccountStatus) : '';
}

/**
 * The status of an account as the bars and tooltips say it: with the wait of a pending retry, and
 * "Reintentar" when a click tries a failed load again ("Sin conexión · reintentando en 15 s · Reintentar").
 */
export function accountStatusText(a: { status?: unknown; retryIn?: unknown; action?: unknown }): string {
  let text = statusText(a.status);
  if (text === '') return text;
  if (typeof a.retryIn === 'number' && a.retryIn > 0) text += T.retrying(a.retryIn);
  if (a.action === 'retry') text += T.retry;
  return text;
}

/** What no longer works in an awake account since WhatsApp changed its page; null when all is well. */
export const healthNote = (a: Pick<PublicAccount, 'sleeping' | 'broken'>): string | null =>
  a.sleeping ? null : degradedText(a.broken ?? []);

/**
 * The tooltip of an account in either bar, every mark on it in words: "Tienda · Business — Conectada
 * · Silenciada   ⌘2", and on a line of its own what no longer works. The name stays as written.
 */
export function accountTitle(
  a: Pick<PublicAccount, 'name' | 'type' | 'status' | 'sleeping' | 'muted' | 'broken' | 'retryIn' | 'action'>,
  shortcut: string,
  usage: string | null = null,
): string {
  const state = accountStatusText({ ...a, status: accountState(a) });
  let title = `${a.name}${a.type === 'business' ? ` · ${T.business}` : ''} — ${state}`;
  if (a.muted) title += ` · ${T.muted}`;
  if (usage) title += ` · ${usage}`;
  if (shortcut) title += `   ${shortcut}`;
  const note = healthNote(a);
  return note ? `${title}\n${note}` : title;
}

/** The unread count as a badge shows it. */
export function unreadLabel(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** Sum of unread messages over the accounts that are not muted. */
export function unmutedUnread(accounts: readonly { unread: number; muted: boolean }[]): number {
  let total = 0;
  for (const a of accounts) if (!a.muted) total += a.unread;
  return total;
}

/**
 * Where a dropped account goes: just before the account it was dropped on, or at the end when it was
 * dropped on free space. Answers null when nothing moves.
 */
export function dropPosition(ids: readonly string[], dragged: string, target: string | null): number | null {
  const from = ids.indexOf(dragged);
  if (from < 0) return null;
  const on = target === null ? -1 : ids.indexOf(target);
  let to = on < 0 ? ids.length - 1 : on;
  if (on >= 0 && from < to) to -= 1;
  return from === to ? null : to;
}

/** The wide sidebar's status line: accounts, unread total and the modes that are on. */
export function statusLine(snap: Snapshot): string {
  let line = T.accounts(snap.accounts.length, unmutedUnread(snap.accounts));
  if (snap.privacy) line += SIDEBAR_TEXT.stealthOn;
  if (snap.dnd) line += SIDEBAR_TEXT.dndOn;
  return line;
}

export function updateText(snap: Snapshot): string | null {
  const u = snap.update;
  if (!u.latest) return null;
  const version = u.channel === 'beta' ? SIDEBAR_TEXT.beta(u.latest) : u.latest;
  return u.downgrade ? SIDEBAR_TEXT.stable(version) : SIDEBAR_TEXT.update(version);
}

/**
 * What a screen reader says for an account in a bar: its parts with pauses between them, instead
 * of the avatar's letters, the chips and the count run together.
 */
export function accountSpoken(
  a: {
    name: string;
    type: string;
    status?: unknown;
    sleeping?: boolean;
    retryIn?: unknown;
    action?: unknown;
    unread: number;
    muted: boolean;
  },
  shortcut: string,
): string {
  const parts = [a.name];
  if (a.type === 'business') parts.push(T.business);
  const status = accountStatusText({ ...a, status: accountState(a) });
  if (status) parts.push(status);
  if (a.unread > 0) parts.push(T.unread(unreadLabel(a.unread)));
  if (a.muted) parts.push(T.mutedSpoken);
  if (shortcut) parts.push(shortcut);
  return parts.join(', ');
}
