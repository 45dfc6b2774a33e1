// Which addresses are WhatsApp's own page, which public WhatsApp links stand for a page inside the
// account, and which addresses may be handed to the system.
import type { Core, WaConfig } from '../context';
import { cutText } from './notifications';

/** What this part of the core uses of the rest. */
export type LinksNeeds = Pick<Core, 'platform' | 'wa'>;

export const EXTERNAL_PROTOCOLS: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** A page may hand this many addresses to the system in a row… */
export const OPEN_BURST = 3;
/** …within this time; one more starts a pause, and every request during the pause starts it again. */
export const OPEN_WINDOW_MS = 10_000;
export const OPEN_PAUSE_MS = 10_000;
/** Where the platform reports input, an opening must follow the person's last key or click this closely. */
export const INPUT_RECENT_MS = 5_000;

const INVITE_CODE = /^[A-Za-z0-9]{10,40}$/;
const SHORT_PHONE = /^[0-9]{6,16}$/;
const TEXT_MAX = 2000;

function parse(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

// Scheme, host and port written out, so schemes without an origin of their own ("blob:") never match.
const originOf = (u: URL): string => `${u.protocol}//${u.host}`;

export function isWaUrl(url: unknown, wa: WaConfig): boolean {
  const u = parse(url);
  const own = parse(wa.origin);
  return u !== null && own !== null && originOf(u) === originOf(own);
}

export function waInternalUrl(url: unknown, wa: WaConfig): string | null {
  const u = parse(url);
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null;
  const host = u.hostname.toLowerCase();
  const first = u.pathname.split('/').find((s) => s !== '') ?? '';
  const is = (name: string, www = false) => host === name.toLowerCase() || (www && host === 'www.' + name.toLowerCase());

  if (is(wa.inviteHost)) {
    return INVITE_CODE.test(first) ? `${wa.origin}/accept?code=${first}` : null;
  }

  let phone = '';
  if (is(wa.shortHost, true)) {
    if (!SHORT_PHONE.test(first)) return null;
    phone = first;
  } else if ((is(wa.apiHost) || is(wa.siteHost, true)) && first === 'send') {
    phone = (u.searchParams.get('phone') ?? '').replace(/[^0-9]/g, '');
  } else {
    return null;
  }

  const query = new URLSearchParams();
  if (phone !== '') query.set('phone', phone);
  const text = u.searchParams.get('text') ?? '';
  if (text !== '') query.set('text', cutText(text, TEXT_MAX));
  return `${wa.origin}/send?${query.toString()}`;
}

export function openExternalSafe(url: unknown, open: (url: string) => void): void {
  const u = parse(url);
  if (u && EXTERNAL_PROTOCOLS.includes(u.protocol)) open(u.href);
}

/** What one page has opened lately, and when the person last used it. */
export interface OpenGate {
  opened: number[];
  pausedUntil: number;
  /** Time of the last input; null before any; undefined where the platform cannot tell. */
  inputAt: number | null | undefined;
}

export const openGate = (reportsInput: boolean): OpenGate => ({
  opened: [],
  pausedUntil: 0,
  inputAt: reportsInput ? null : undefined,
});

export type OpenVerdict = 'open' | 'no-input' | 'paused' | 'pause-starts';

/** Whether a page may hand one more address to the system now; an accepted opening is counted in `gate`. */
export function pageOpening(gate: OpenGate, now: number): OpenVerdict {
  if (gate.inputAt !== undefined && (gate.inputAt === null || now - gate.inputAt > INPUT_RECENT_MS)) return 'no-input';
  if (now < gate.pausedUntil) {
    gate.pausedUntil = now + OPEN_PAUSE_MS;
    return 'paused';
  }
  gate.opened = gate.opened.filter((t) => now - t < OPEN_WINDOW_MS);
  if (gate.opened.length >= OPEN_BURST) {
    gate.pausedUntil = now + OPEN_PAUSE_MS;
    return 'pause-starts';
  }
  gate.opened.push(now);
  return 'open';
}

export interface LinkFns {
  isWaUrl(url: unknown): boolean;
  waInternalUrl(url: unknown): string | null;
  openExternalSafe(url: unknown): void;
}

export const linkPolicy = (k: LinksNeeds): LinkFns => ({
  isWaUrl: (url) => isWaUrl(url, k.wa),
  waInternalUrl: (url) => waInternalUrl(url, k.wa),
  openExternalSafe: (url) =>
    openExternalSafe(url, (href) => {
      try {
        k.platform.shell.openExternal(href);
      } catch (e) {
        k.platform.log('Could not open the link', e);
      }
    }),
});
