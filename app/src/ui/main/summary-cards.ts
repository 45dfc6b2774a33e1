// What each summary card says: its state, tone and button, and the lines under the name. Pure, so
// the rules are read in one place; the snapshot's nested fields are checked here as they are used.
import type { AccountUsage } from '../../shared/ops';
import type { PublicAccount, Snapshot } from '../../shared/types';
import type { IconName } from '../common/icons';
import { healthNote, unmutedUnread } from './accounts';
import { ACCOUNT_TEXT, SUMMARY_TEXT as T } from './texts';

export type CardState = 'connected' | 'qr' | 'offline' | 'outdated' | 'crashed' | 'unresponsive' | 'silent' | 'loading' | 'sleeping';
export type Tone = 'ok' | 'warn' | 'idle';

const C = T.cards;
export const CARDS: Readonly<Record<CardState, { text: string; tone: Tone; button: string }>> = Object.freeze({
  connected: { ...C.connected, tone: 'ok' },
  qr: { ...C.qr, tone: 'warn' },
  offline: { ...C.offline, tone: 'warn' },
  outdated: { ...C.outdated, tone: 'warn' },
  crashed: { ...C.crashed, tone: 'warn' },
  unresponsive: { ...C.unresponsive, tone: 'warn' },
  silent: { ...C.silent, tone: 'warn' },
  loading: { ...C.loading, tone: 'idle' },
  sleeping: { ...C.sleeping, tone: 'idle' },
});

export type LineKind = 'warn' | 'quiet' | 'plain';

const TROUBLE_LINES: Partial<Record<CardState, string>> = {
  crashed: T.crashedLine,
  unresponsive: T.unresponsiveLine,
  silent: T.silentLine,
};

export interface CardLine {
  icon: IconName;
  text: string;
  kind: LineKind;
}

const SHOWN: readonly string[] = ['connected', 'qr', 'offline', 'outdated', 'crashed', 'unresponsive', 'silent'];

export function cardState(a: Pick<PublicAccount, 'sleeping' | 'status'>): CardState {
  if (a.sleeping) return 'sleeping';
  return SHOWN.includes(a.status) ? (a.status as CardState) : 'loading';
}

/** States only a new load of the page mends: their button reloads it. */
const MENDED_BY_RELOAD: readonly CardState[] = ['outdated', 'crashed', 'unresponsive', 'silent'];

/**
 * The card's status text and button, and whether the button loads the page again: a failed load
 * says how long it waits and offers to try now.
 */
export function cardTexts(a: Pick<PublicAccount, 'sleeping' | 'status' | 'retryIn' | 'action'>): {
  text: string;
  button: string;
  mends: boolean;
} {
  const state = cardState(a);
  const card = CARDS[state];
  if (a.sleeping) return { text: card.text, button: card.button, mends: false };
  const wait = typeof a.retryIn === 'number' && a.retryIn > 0 ? ACCOUNT_TEXT.retrying(a.retryIn) : '';
  const button = a.action ? ACCOUNT_TEXT.actions[a.action] : card.button;
  return { text: card.text + wait, button, mends: a.action !== undefined || MENDED_BY_RELOAD.includes(state) };
}

/** "2 cuentas · 5 sin leer": muted accounts do not add to the total. */
export function summaryHeader(accounts: readonly Pick<PublicAccount, 'unread' | 'muted'>[]): string {
  return ACCOUNT_TEXT.accounts(accounts.length, unmutedUnread(accounts));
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
  if (state === 'qr') lines.push({ icon: 'alert', text: T.qrLine, kind: 'warn' });
  if (state === 'offline') lines.push({ icon: 'alert', text: T.offlineLine, kind: 'warn' });
  if (state === 'outdated') lines.push({ icon: 'alert', text: T.outdatedLine, kind: 'warn' });
  const trouble = TROUBLE_LINES[state];
  if (trouble) lines.push({ icon: 'alert', text: trouble, kind: 'warn' });

  const note = healthNote(a);
  if (note) lines.push({ icon: 'alert', text: note, kind: 'warn' });

  if (a.muted) lines.push({ icon: 'bellOff', text: T.muted, kind: 'plain' });
  else if (snap.dnd) lines.push({ icon: 'moon', text: T.dnd, kind: 'quiet' });
  else if (a.quietNow === true) lines.push({ icon: 'moon', text: T.quietUntil(quietEnd(a)), kind: 'quiet' });
  else lines.push({ icon: 'bell', text: T.alerting, kind: 'plain' });

  const vip = vipCount(a);
  if (vip > 0) lines.push({ icon: 'star', text: T.vip(vip), kind: 'plain' });

  const label = Object.prototype.hasOwnProperty.call(lastTimes, a.id) ? lastTimes[a.id] : undefined;
  if (typeof label === 'string' && label !== '' && state !== 'sleeping') {
    lines.push({ icon: 'chat', text: T.last(lastLabel(label)), kind: 'plain' });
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

/** From this size on memory reads in gigabytes, with one decimal. */
const MB_PER_GB = 1024;

/** "312 MB", or "1,8 GB" from a thousand megabytes on, with the Spanish decimal comma. */
export function memoryLabel(mb: number): string {
  if (mb < 1000) return T.megabytes(mb);
  return T.gigabytes((mb / MB_PER_GB).toFixed(1).replace('.', ','));
}

/** "312 MB · 2 % CPU", "0 MB · hibernada", or null before the first sample of an awake account. */
export function usageLabel(a: Pick<PublicAccount, 'id' | 'sleeping'>, usage: Readonly<Record<string, AccountUsage>>): string | null {
  if (a.sleeping) return T.sleepingUsage;
  const u = usageOf(usage, a.id);
  return u ? T.usage(memoryLabel(u.mb), u.cpu) : null;
}

/** "Total: 1,4 GB · 9 % CPU" over the awake accounts sampled, or null before any sample. */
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
  return any ? T.total(memoryLabel(mb), cpu) : null;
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
