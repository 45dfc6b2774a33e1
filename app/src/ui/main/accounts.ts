// Small account helpers shared by every place of the page that shows an account.
import { degradedText } from '../../shared/health';
import type { AccountStatus, PublicAccount, Snapshot } from '../../shared/types';

export { initials } from '../../shared/initials';

export const STATUS: Record<AccountStatus, string> = {
  connected: 'Conectado',
  qr: 'Escanea el QR',
  offline: 'Sin conexión',
  loading: 'Cargando…',
  outdated: 'No se pudo reparar · Recargar',
  sleeping: 'Hibernada',
};

export function statusText(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status as AccountStatus] : '';
}

/** What no longer works in an awake account since WhatsApp changed its page; null when all is well. */
export const healthNote = (a: Pick<PublicAccount, 'sleeping' | 'broken'>): string | null =>
  a.sleeping ? null : degradedText(a.broken ?? []);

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
  const n = snap.accounts.length;
  let line = `${n} ${n === 1 ? 'cuenta' : 'cuentas'} · ${unmutedUnread(snap.accounts)} sin leer`;
  if (snap.privacy) line += ' · Stealth';
  if (snap.dnd) line += ' · No molestar';
  return line;
}

export function updateText(snap: Snapshot): string | null {
  const u = snap.update;
  if (!u.latest) return null;
  const version = `${u.latest}${u.channel === 'beta' ? ' (beta)' : ''}`;
  return u.downgrade ? `Versión estable ${version} · Descargar` : `Nueva versión ${version} · Descargar`;
}

/**
 * What a screen reader says for an account in a bar: its parts with pauses between them, instead
 * of the avatar's letters, the chips and the count run together.
 */
export function accountSpoken(
  a: { name: string; type: string; status?: unknown; unread: number; muted: boolean },
  shortcut: string,
): string {
  const parts = [a.name];
  if (a.type === 'business') parts.push('Business');
  const status = statusText(a.status);
  if (status) parts.push(status);
  if (a.unread > 0) parts.push(`${unreadLabel(a.unread)} sin leer`);
  if (a.muted) parts.push('silenciada');
  if (shortcut) parts.push(shortcut);
  return parts.join(', ');
}
