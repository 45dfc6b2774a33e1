// Turns whatever was stored into a configuration record the rest of the core can trust.
// Everything here is pure: nothing is written, and the stored value is never changed in place.
import { randomUUID } from 'node:crypto';
import type { SystemFacts } from '../../platform/port';
import { cleanLanguages } from '../../shared/languages';
import { cleanReplyKey, MAX_REPLIES, MAX_VIP_CHATS } from '../../shared/names';
import { isRecord } from '../../shared/records';
import { SETTING_KEYS, settingOf } from '../../shared/settings';
import { nameText, stripControls } from '../../shared/text';
import {
  SKIN_IDS,
  type Account,
  type Config,
  type LockRecord,
  type QuickReply,
  type QuietHours,
  type VipChats,
  type WindowRecord,
} from '../../shared/types';
import { isPinRecord } from '../lock/pin';
import { isVersion } from '../updates/version';
import { DEFAULT_LOCK, DEFAULT_WINDOW, DEFAULTS, defaultsCopy, isWeakMachine } from './defaults';
import {
  COLORS,
  DEFAULT_HOTKEY,
  DEFAULT_REPLIES,
  HIBERNATE_OPTIONS,
  hotkeysFor,
  isSkinId,
  LEGACY_SKINS,
  SOUNDS,
  WALLPAPERS,
} from './tables';

type Rec = Record<string, unknown>;

export const MAX_ACCOUNTS = 20;
export { MAX_REPLIES, MAX_VIP_CHATS };
/** Bounds of a value kept as stored: anything larger could not be written back, or only slowly. */
export const MAX_KEPT_DEPTH = 32;
export const MAX_KEPT_VALUES = 10_000;
export const MAX_KEPT_TEXT = 1_000_000;

const ACCOUNT_ID_RE = /^[A-Za-z0-9-]{1,40}$/;
const TIME_RE = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
const REPLY_ID_STRIP_RE = /[^A-Za-z0-9_-]/g;
const EMOJI_UNSAFE_RE = /[<>&"'`]/;

/** Whether a value is shallow and small enough to keep as stored; walked without recursion. */
export function keepable(v: unknown): boolean {
  const pending: [unknown, number][] = [[v, 1]];
  let values = 0;
  let text = 0;
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (++values > MAX_KEPT_VALUES) return false;
    if (typeof value === 'string') text += value.length;
    else if (value !== null && typeof value === 'object') {
      if (depth > MAX_KEPT_DEPTH) return false;
      for (const [key, inner] of Object.entries(value)) {
        text += key.length;
        pending.push([inner, depth + 1]);
      }
    }
    if (text > MAX_KEPT_TEXT) return false;
  }
  return true;
}

/** The fields of a stored record that are kept as they are, without those out of bounds; `repaired` ones pass. */
function keptFields(stored: Rec, repaired: readonly string[] = []): Rec {
  // fromEntries defines own properties, so a stored "__proto__" key stays a plain entry.
  return Object.fromEntries(Object.entries(stored).filter(([key, v]) => repaired.includes(key) || keepable(v)));
}

/** A stored value as text; missing is empty, and an object that cannot be turned into text is empty too. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    return '';
  }
}

/** The first `n` UTF-16 units, without leaving half of a surrogate pair at the end. */
export function cut(s: string, n: number): string {
  if (s.length <= n) return s;
  const out = s.slice(0, n);
  const last = out.charCodeAt(out.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? out.slice(0, -1) : out;
}

export function newRandomId(): string {
  return randomUUID().slice(0, 8);
}

export function isAccountId(v: unknown): v is string {
  return typeof v === 'string' && ACCOUNT_ID_RE.test(v);
}

export function cleanQuiet(q: unknown): QuietHours {
  const r = isRecord(q) ? q : {};
  return {
    on: r.on === true,
    from: typeof r.from === 'string' && TIME_RE.test(r.from) ? r.from : '19:00',
    to: typeof r.to === 'string' && TIME_RE.test(r.to) ? r.to : '08:00',
    weekend: r.weekend === true,
  };
}

export function cleanVip(v: unknown): VipChats {
  const r = isRecord(v) ? v : {};
  const chats: string[] = [];
  const seen = new Set<string>();
  for (const entry of Array.isArray(r.chats) ? r.chats : []) {
    if (chats.length >= MAX_VIP_CHATS) break;
    // Cut, then trimmed again: a cut at a space must not leave it at the end, or the name changes at the next load.
    const name = cut(nameText(asText(entry)).replace(/\s+/g, ' ').trim(), 60).trimEnd();
    const fold = name.toLowerCase();
    if (!name || seen.has(fold)) continue;
    seen.add(fold);
    chats.push(name);
  }
  return { on: r.on === true, chats };
}

/** At most four code points; text that could be read as markup is refused. */
export function cleanEmoji(v: string): string {
  const e = Array.from(v.trim()).slice(0, 4).join('');
  return EMOJI_UNSAFE_RE.test(e) ? '' : e;
}

export function sanitizeReplies(list: unknown, randomId: () => string = newRandomId): QuickReply[] {
  const out: QuickReply[] = [];
  const keys = new Set<string>();
  for (const entry of Array.isArray(list) ? list : []) {
    if (out.length >= MAX_REPLIES) break;
    const r = isRecord(entry) ? entry : {};
    const key = cut(cleanReplyKey(asText(r.key)), 24);
    const text = cut(asText(r.text), 2000);
    if (!key || !text.trim() || keys.has(key)) continue;
    keys.add(key);
    const given = asText(r.id);
    let id = cut((given || randomId()).replace(REPLY_ID_STRIP_RE, ''), 40);
    if (!id) id = randomId();
    out.push({ id, key, text });
  }
  return out;
}

/** The repaired account, or null when the stored entry is not an account at all. */
export function repairAccount(stored: unknown): Account | null {
  if (!isRecord(stored)) return null;
  const id = asText(stored.id);
  if (!isAccountId(id)) return null;
  const zoom = stored.zoom;
  const account: Account = {
    ...keptFields(stored),
    id,
    name: cut(stripControls(asText(stored.name)) || 'Cuenta', 40),
    type: stored.type === 'business' ? 'business' : 'personal',
    color: typeof stored.color === 'string' && COLORS.includes(stored.color) ? stored.color : (COLORS[0] as string),
    muted: stored.muted === true,
    zoom: typeof zoom === 'number' && Number.isFinite(zoom) ? Math.min(3, Math.max(-3, zoom)) : 0,
    wallpaper: WALLPAPERS.some((w) => w.id === stored.wallpaper) ? (stored.wallpaper as string) : 'none',
    sound: SOUNDS.some((s) => s.id === stored.sound) ? (stored.sound as string) : 'default',
    noHibernate: stored.noHibernate === true,
    quiet: cleanQuiet(stored.quiet),
    vip: cleanVip(stored.vip),
  };
  // Absent means the system's languages: a list with nothing usable left reads the same.
  const langs = cleanLanguages(stored.spellLangs);
  if (langs.length > 0) account.spellLangs = langs;
  else delete account.spellLangs;
  // `icon` and `emoji` stay as stored: every reader checks them, and an unknown kind reads as initials.
  return account;
}

export function repairLock(stored: unknown): LockRecord {
  const lock: LockRecord = { ...DEFAULT_LOCK, ...(isRecord(stored) ? keptFields(stored) : {}) };
  lock.enabled = lock.enabled === true;
  lock.touchId = lock.touchId !== false;
  const idle: unknown = lock.idleMinutes;
  lock.idleMinutes = typeof idle === 'number' && Number.isFinite(idle) && idle >= 0 && idle <= 1440 ? idle : 5;
  const hash: unknown = lock.pinHash;
  const salt: unknown = lock.pinSalt;
  if (!isPinRecord(hash, salt)) {
    lock.pinHash = null;
    lock.pinSalt = null;
    lock.enabled = false;
  }
  // Absent unless set: a file of an earlier version loads as it always did.
  if (lock.lockedAtExit !== true || lock.pinHash === null) delete lock.lockedAtExit;
  return lock;
}

/** A PIN exists exactly when its hash is set (repairLock clears hash and salt together). */
export function hasPin(lock: Pick<LockRecord, 'pinHash'>): boolean {
  return typeof lock.pinHash === 'string' && lock.pinHash !== '';
}

// Only merged: the window's placement checks and bounds every field when it uses them.
function mergeWindow(stored: unknown): WindowRecord {
  return { ...DEFAULT_WINDOW, ...(isRecord(stored) ? keptFields(stored) : {}) };
}

function repairSideCollapsed(stored: unknown, legacy: unknown): Record<string, boolean> {
  const entries = isRecord(stored) ? Object.entries(stored).filter((e): e is [string, boolean] => typeof e[1] === 'boolean') : [];
  // fromEntries defines own properties, so a stored "__proto__" key stays a plain entry.
  const by = Object.fromEntries(entries) as Record<string, boolean>;
  if (typeof legacy === 'boolean') {
    // The old single flag spoke for every skin but the original, whose bar starts collapsed anyway.
    for (const skin of SKIN_IDS.filter((s) => s !== 'original')) {
      if (!Object.hasOwn(by, skin)) by[skin] = legacy;
    }
  }
  return by;
}

/** Builds the in-memory configuration from the parsed file (anything at all) and the machine's facts. */
export function repairConfig(stored: unknown, system: Pick<SystemFacts, 'kind' | 'arch' | 'cpuCount'>): Config {
  const base = defaultsCopy();
  // Keys rebuilt below are bounded by their own rules.
  const rec = isRecord(stored) ? keptFields(stored, ['accounts', 'quickReplies', 'lock', 'window', 'sideCollapsedBy']) : {};
  // Stored keys win, unknown ones are kept; the two nested records are merged field by field below.
  const c: Rec = { ...base, ...rec, lock: rec.lock, window: rec.window };

  const seen = new Set<string>();
  const accounts: Account[] = [];
  for (const entry of Array.isArray(c.accounts) ? c.accounts : []) {
    const account = repairAccount(entry);
    if (!account || seen.has(account.id)) continue;
    seen.add(account.id);
    accounts.push(account);
    if (accounts.length >= MAX_ACCOUNTS) break;
  }
  c.accounts = accounts;

  // A simple setting that fails its check takes its default: the notification pipeline tests them for
  // truth while the inserted style and the login item need a real boolean.
  for (const key of SETTING_KEYS) c[key] = settingOf(key, c[key]);
  c.lock = repairLock(c.lock);

  // The empty text and null both mean "no hotkey" and stay as they are.
  if (c.hotkey !== null && c.hotkey !== '' && !hotkeysFor(system.kind).some((h) => h.id === c.hotkey)) {
    c.hotkey = DEFAULT_HOTKEY;
  }

  if (!accounts.some((a) => a.id === c.activeId)) c.activeId = accounts[0]?.id ?? null;
  if (!Array.isArray(c.korvaneIds)) c.korvaneIds = [];
  c.view = 'single';
  if (!HIBERNATE_OPTIONS.some((m) => m === c.hibernate)) c.hibernate = 0;
  if (!isVersion(c.updateNotified)) c.updateNotified = null;
  if (typeof c.skin === 'string' && Object.hasOwn(LEGACY_SKINS, c.skin)) c.skin = LEGACY_SKINS[c.skin];

  c.sideCollapsedBy = repairSideCollapsed(c.sideCollapsedBy, c.sideCollapsed);
  delete c.sideCollapsed;

  if (!isSkinId(c.skin)) c.skin = 'original';
  if (typeof c.lite !== 'boolean') c.lite = isWeakMachine(system);
  c.quickReplies = Array.isArray(c.quickReplies) ? sanitizeReplies(c.quickReplies) : DEFAULT_REPLIES.map((r) => ({ ...r }));

  c.window = mergeWindow(c.window);
  return withOtherKeys(c);
}

/** Keys of Config that a file may lack; each is ours, so none of them is kept as another version's. */
type OptionalKey = { [K in keyof Config]-?: undefined extends Config[K] ? K : never }[keyof Config];
const OPTIONAL_KEYS = { trayHintShown: true } as const satisfies Record<OptionalKey, true>;

const isOwnKey = (key: string): boolean => Object.hasOwn(DEFAULTS, key) || Object.hasOwn(OPTIONAL_KEYS, key);

/** The repaired record with the keys of other versions moved into their own field. */
function withOtherKeys(c: Rec): Config {
  const own: Rec = {};
  const otherKeys: Rec = {};
  // fromEntries-like copies: a stored "__proto__" key stays a plain entry in either record.
  for (const [key, value] of Object.entries(c))
    Object.defineProperty(isOwnKey(key) ? own : otherKeys, key, { value, enumerable: true, writable: true, configurable: true });
  return { ...own, otherKeys } as unknown as Config;
}

/**
 * The record as the file holds it: our keys in the order of the defaults, then the keys of other
 * versions as they were read, then our keys that a file may lack.
 */
export function storedConfig(cfg: Config): Rec {
  const { otherKeys, ...own } = cfg;
  const out: Rec = {};
  const put = (key: string, value: unknown) =>
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  for (const [key, value] of Object.entries(own)) if (Object.hasOwn(DEFAULTS, key)) put(key, value);
  for (const [key, value] of Object.entries(otherKeys)) if (!isOwnKey(key)) put(key, value);
  for (const [key, value] of Object.entries(own)) if (!Object.hasOwn(DEFAULTS, key)) put(key, value);
  return out;
}
