// What each summary card says: its state, tone and button, and the lines under the name. Pure, so
// the rules are read in one place; the snapshot's nested fields are checked here as they are used.
import type { AccountUsage } from '../../shared/ops';
import type { PublicAccount, Snapshot } from '../../shared/types';
import type { IconName } from '../common/icons';
import { healthNote, unmutedUnread } from './accounts';

export type CardState = 'connected' | 'qr' | 'offline' | 'outdated' | 'loading' | 'sleeping';
export type Tone = 'ok' | 'warn' | 'idle';

export const CARDS: Readonly<Record<CardState, { text: string; tone: Tone; button: string }>> = Object.freeze({
  connected: { text: 'Conectada', tone: 'ok', button: 'Abrir' },
  qr: { text: 'Pide escanear el QR', tone: 'warn', button: 'Escanear QR' },
  offline: { text: 'Sin conexión', tone: 'warn', button: 'Abrir' },
  outdated: { text: 'No se pudo reparar', tone: 'warn', button: 'Recargar' },
  loading: { text: 'Cargando…', tone: 'idle', button: 'Abrir' },
  sleeping: { text: 'Hibernada', tone: 'idle', button: 'Despertar' },
});

export type LineKind = 'warn' | 'quiet' | 'plain';

export interface CardLine {
  icon: IconName;
  text: string;
  kind: LineKind;
}

export function cardState(a: Pick<PublicAccount, 'sleeping' | 'status'>): CardState {
  if (a.sleeping) return 'sleeping';
  const s = a.status;
  return s === 'connected' || s === 'qr' || s === 'offline' || s === 'outdated' ? s : 'loading';
}

/** "2 cuentas · 5 sin leer": muted accounts do not add to the total. */
export function summaryHeader(accounts: readonly Pick<PublicAccount, 'unread' | 'muted'>[]): string {
  const n = accounts.length;
  return `${n} ${n === 1 ? 'cuenta' : 'cuentas'} · ${unmutedUnread(accounts)} sin leer`;
}

/** A label that starts with a digit is a time or a date and stays; words are lower-cased ("Ayer" → "ayer"). */
export const lastLabel = (label: string): string => (/^\d/.test(label) ? label : label.toLowerCase());

const quietEnd = (a: PublicAccount): string => {
  const q: unknown = a.quiet;
  const to = typeof q === 'object' && q !== null ? (q as { to?: unknown }).to : undefined;
  return typeof to === 'string' ? to : '';
};

const vipCount = (a: PublicAccount): number => {
  const v: unknown = a.vip;
  if (typeof v !== 'object' || v === null) return 0;
  const { on, chats } = v as { on?: unknown; chats?: unknown };
  return on === true && Array.isArray(chats) ? chats.length : 0;
};

export function cardLines(a: PublicAccount, snap: Pick<Snapshot, 'dnd'>, lastTimes: Readonly<Record<string, string>>): CardLine[] {
  const lines: CardLine[] = [];
  const state = cardState(a);
  if (state === 'qr') lines.push({ icon: 'alert', text: 'La sesión se cerró. Escanea el QR para volver a usarla.', kind: 'warn' });
  if (state === 'offline') lines.push({ icon: 'alert', text: 'No se puede conectar. Revisa tu internet.', kind: 'warn' });
  if (state === 'outdated') {
    lines.push({
      icon: 'alert',
      text: 'WhatsApp dice que el navegador no es compatible. Se borró su caché sin cerrar la sesión y sigue igual.',
      kind: 'warn',
    });
  }

  const note = healthNote(a);
  if (note) lines.push({ icon: 'alert', text: note, kind: 'warn' });

  if (a.muted) lines.push({ icon: 'bellOff', text: 'Silenciada', kind: 'plain' });
  else if (snap.dnd) lines.push({ icon: 'moon', text: 'No molestar activo', kind: 'quiet' });
  else if (a.quietNow === true) lines.push({ icon: 'moon', text: `No molestar hasta las ${quietEnd(a)}`, kind: 'quiet' });
  else lines.push({ icon: 'bell', text: 'Avisos activos', kind: 'plain' });

  const vip = vipCount(a);
  if (vip > 0) lines.push({ icon: 'star', text: vip === 1 ? '1 chat importante' : `${vip} chats importantes`, kind: 'plain' });

  const label = Object.prototype.hasOwnProperty.call(lastTimes, a.id) ? lastTimes[a.id] : undefined;
  if (typeof label === 'string' && label !== '' && state !== 'sleeping') {
    lines.push({ icon: 'chat', text: `Último mensaje: ${lastLabel(label)}`, kind: 'plain' });
  }
  return lines;
}

/** The core's answer to `lastTimes`, kept only as text labels by account id. */
export function readLastTimes(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [id, label] of Object.entries(v)) if (typeof label === 'string') out[id] = label;
  return out;
}

/** How often the open summary samples what the accounts cost; closed, it never does. */
export const USAGE_EVERY_MS = 2000;
/** An account using more than this many times the others' median memory is offered hibernation. */
export const HEAVY_FACTOR = 2;

const count = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v) : null);

/** The core's answer to `usage`; null when it is not one (a refusal while locked keeps the last). */
export function readUsage(v: unknown): Record<string, AccountUsage> | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || 'ok' in v) return null;
  const out: Record<string, AccountUsage> = {};
  for (const [id, u] of Object.entries(v)) {
    if (typeof u !== 'object' || u === null) continue;
    const mb = count((u as { mb?: unknown }).mb);
    const cpu = count((u as { cpu?: unknown }).cpu);
    if (mb !== null && cpu !== null) out[id] = { mb, cpu };
  }
  return out;
}

const usageOf = (usage: Readonly<Record<string, AccountUsage>>, id: string): AccountUsage | undefined =>
  Object.prototype.hasOwnProperty.call(usage, id) ? usage[id] : undefined;

/** "312 MB · 2 % CPU", "0 MB · hibernada", or null before the first sample of an awake account. */
export function usageLabel(a: Pick<PublicAccount, 'id' | 'sleeping'>, usage: Readonly<Record<string, AccountUsage>>): string | null {
  if (a.sleeping) return '0 MB · hibernada';
  const u = usageOf(usage, a.id);
  return u ? `${u.mb} MB · ${u.cpu} % CPU` : null;
}

/** "Total: 1480 MB · 9 % CPU" over the awake accounts sampled, or null before any sample. */
export function usageTotal(
  accounts: readonly Pick<PublicAccount, 'id' | 'sleeping'>[],
  usage: Readonly<Record<string, AccountUsage>>,
): string | null {
  let mb = 0;
  let cpu = 0;
  let any = false;
  for (const a of accounts) {
    const u = a.sleeping ? undefined : usageOf(usage, a.id);
    if (!u) continue;
    any = true;
    mb += u.mb;
    cpu += u.cpu;
  }
  return any ? `Total: ${mb} MB · ${cpu} % CPU` : null;
}

/** The awake accounts that use more than twice the median memory of the other awake ones. */
export function heavyAccounts(
  accounts: readonly Pick<PublicAccount, 'id' | 'sleeping'>[],
  usage: Readonly<Record<string, AccountUsage>>,
): Set<string> {
  const sampled = accounts.flatMap((a) => {
    const u = a.sleeping ? undefined : usageOf(usage, a.id);
    return u ? [{ id: a.id, mb: u.mb }] : [];
  });
  const heavy = new Set<string>();
  for (const a of sampled) {
    const others = sampled.filter((o) => o.id !== a.id).map((o) => o.mb);
    if (others.length === 0) continue;
    if (a.mb > HEAVY_FACTOR * median(others)) heavy.add(a.id);
  }
  return heavy;
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}
