// The snapshot comes from another process: every field this page keeps is read from what arrived,
// checked and given a safe default, so a malformed value can never break a redraw or reach the page
// as markup. Nothing is passed through unread.
import { readBroken } from '../../shared/health';
import { cleanLanguages, isLanguageCode } from '../../shared/languages';
import { isOneOf, isRecord } from '../../shared/records';
import { shownSettings } from '../../shared/settings';
import {
  ICON_KINDS,
  SKIN_IDS,
  VIEW_STATUSES,
  type AccountStatus,
  type Inset,
  type NamedId,
  type PublicAccount,
  type PublicLock,
  type QuickReply,
  type SkinInfo,
  type Snapshot,
  type UpdateRecord,
  type Wallpaper,
} from '../../shared/types';

/**
 * Field values stay `unknown`, so the compiler demands a test before any of them is used as a
 * concrete type.
 */
type Rec = Record<string, unknown>;

/**
 * An empty string that arrives is kept as it is; the fallback is only for values that are not
 * strings.
 */
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * Only a literal `true` counts: 1 and "true" both read as false.
 */
const bool = (v: unknown): boolean => v === true;
/**
 * Whole numbers from zero up: 3.7 gives 3, while 0.5, -2, NaN, Infinity and the string "5" all
 * give 0.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);
/**
 * Unlike `count`, this keeps negative and fractional values, which zoom and insets are read with.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * An empty record stands in for a missing one, so reading a nested field yields that field's
 * default instead of throwing.
 */
const record = (v: unknown): Rec => (isRecord(v) ? v : {});
/** The entries of a list that read as records, each through `read`. */
const listOf = <T>(v: unknown, read: (r: Rec) => T | null): T[] =>
  Array.isArray(v)
    ? v
        .filter(isRecord)
        .map(read)
        .filter((x): x is T => x !== null)
    : [];

const STATUSES: readonly AccountStatus[] = [...VIEW_STATUSES, 'sleeping'];
/**
 * Anchored at both ends, so nothing can trail the digits into a style value: "#25D366;x" fails.
 */
const COLOR = /^#[0-9a-fA-F]{3,8}$/;
const PNG_URL = 'data:image/png;base64,';
/** Account pictures sit beside the pages ("…/ui/index.html" and "…/pictures/…"), wherever those are served. */
const ownPictures = (): string => (typeof location === 'object' ? new URL('../pictures/', location.href).href : 'korvane://app/pictures/');

/** A picture the page may show: a PNG data address, or one of the application's own picture addresses. */
export function isPictureAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  // The length limit applies to the application's own addresses only; a data address carries the
  // picture itself and may be far longer.
  return v.startsWith(PNG_URL) || (v.length <= 512 && v.startsWith(ownPictures()));
}

export const DEFAULT_COLOR = '#25D366';
/**
 * Width in pixels, used when the snapshot brings no positive `skinSide`; App.tsx falls back to it
 * too when setting `--side`.
 */
export const COMPACT_SIDE = 84;

/**
 * Builds a new object from the two checked fields, so extra ones are left behind; null makes
 * `listOf` drop the entry.
 */
const namedId = (r: Rec): NamedId | null => (typeof r.id === 'string' && typeof r.name === 'string' ? { id: r.id, name: r.name } : null);

const quickReply = (r: Rec): QuickReply | null =>
  typeof r.id === 'string' && typeof r.key === 'string' && typeof r.text === 'string' ? { id: r.id, key: r.key, text: r.text } : null;

const wallpaper = (r: Rec): Wallpaper | null => {
  const named = namedId(r);
  // A missing id or name passes null on and drops the entry, while a bad `bg` only turns into null
  // and the wallpaper stays.
  return named && { ...named, bg: typeof r.bg === 'string' ? r.bg : null };
};

function inset(v: unknown): Inset {
  const r = record(v);
  return { t: num(r.t), r: num(r.r), b: num(r.b), l: num(r.l) };
}

function skinInfo(r: Rec): SkinInfo | null {
  // An unknown id drops the whole skin, whereas malformed layout values below merely fall back to
  // 0 or false.
  if (!isOneOf(SKIN_IDS, r.id)) return null;
  const layout = record(r.layout);
  return {
    id: r.id,
    name: text(r.name),
    desc: text(r.desc),
    layout: {
      side: count(layout.side),
      startCollapsed: bool(layout.startCollapsed),
      inset: inset(layout.inset),
      radius: count(layout.radius),
    },
  };
}

/** The optional parts of an account record, present only when they arrived well formed. */
function accountExtras(v: Rec): Partial<PublicAccount> {
  // Starts empty so that a key exists only if its value was usable; callers can tell "not sent"
  // from false.
  const extras: Partial<PublicAccount> = {};
  // Tested by type rather than through `bool`, which would turn a missing value into an explicit
  // false.
  if (typeof v.noHibernate === 'boolean') extras.noHibernate = v.noHibernate;
  if (isRecord(v.quiet)) {
    const q = v.quiet;
    extras.quiet = { on: bool(q.on), from: text(q.from), to: text(q.to), weekend: bool(q.weekend) };
  }
  if (isRecord(v.vip)) {
    // Bad entries are removed one by one: ["a", 5, "b"] keeps "a" and "b", and anything but an
    // array gives an empty list.
    const chats = Array.isArray(v.vip.chats) ? v.vip.chats.filter((c): c is string => typeof c === 'string') : [];
    extras.vip = { on: bool(v.vip.on), chats };
  }
  const langs = cleanLanguages(v.spellLangs);
  // An empty result leaves the key out, the same as when no languages arrived.
  if (langs.length > 0) extras.spellLangs = langs;
  const broken = readBroken(v.broken);
  if (broken) extras.broken = broken;
  return extras;
}

/**
 * Never rejects a record: a missing id comes back as an empty string, and `readSnapshot` discards
 * the account on that.
 */
function readAccount(v: Rec): PublicAccount {
  return {
    ...accountExtras(v),
    id: text(v.id),
    name: text(v.name),
    type: v.type === 'business' ? 'business' : 'personal',
    color: typeof v.color === 'string' && COLOR.test(v.color) ? v.color : DEFAULT_COLOR,
    muted: bool(v.muted),
    zoom: num(v.zoom),
    wallpaper: text(v.wallpaper),
    sound: text(v.sound),
    unread: count(v.unread),
    // An unknown status is kept out, so no text or dot is shown for it.
    status: isOneOf(STATUSES, v.status) ? v.status : ('' as AccountStatus),
    sleeping: bool(v.sleeping),
    icon: isOneOf(ICON_KINDS, v.icon) ? v.icon : 'initials',
    emoji: text(v.emoji),
    iconUrl: isPictureAddress(v.iconUrl) ? v.iconUrl : null,
    hasWaPhoto: bool(v.hasWaPhoto),
    hasPhoto: bool(v.hasPhoto),
    quietNow: bool(v.quietNow),
  };
}

function readUpdate(v: unknown): UpdateRecord {
  const u = record(v);
  // An empty `latest` becomes null, so null is the single value for "no newer version"; a
  // `checkedAt` that is missing or malformed reads 0.
  return {
    latest: typeof u.latest === 'string' && u.latest !== '' ? u.latest : null,
    channel: u.channel === 'beta' ? 'beta' : 'stable',
    downgrade: bool(u.downgrade),
    checking: bool(u.checking),
    checkedAt: count(u.checkedAt),
    error: typeof u.error === 'string' ? u.error : null,
  };
}

function readLock(v: unknown): PublicLock {
  // With no lock record at all, each switch reads false and `idleMinutes` reads 0.
  const l = record(v);
  return {
    enabled: bool(l.enabled),
    idleMinutes: count(l.idleMinutes),
    touchId: bool(l.touchId),
    hasPin: bool(l.hasPin),
    touchAvailable: bool(l.touchAvailable),
    biometrics: bool(l.biometrics),
    macAuth: bool(l.macAuth),
  };
}

/** A snapshot this page can draw, or null when the value is not a snapshot at all. */
export function readSnapshot(v: unknown): Snapshot | null {
  // The accounts array is the one part that must be there; everything else can be missing and
  // takes its default.
  if (!isRecord(v) || !Array.isArray(v.accounts)) return null;
  // Ids must be unique and not empty, since the bars key and select accounts by them. The first of
  // two equal ids wins: "a", "", "a", "b" leaves "a" and "b" in their arriving order.
  const seen = new Set<string>();
  const accounts: PublicAccount[] = [];
  for (const a of v.accounts) {
    if (!isRecord(a)) continue;
    const acc = readAccount(a);
    if (acc.id === '' || seen.has(acc.id)) continue;
    seen.add(acc.id);
    accounts.push(acc);
  }
  // Read apart from `count` because a fraction is kept here, and because zero, negative or
  // non-numeric widths need COMPACT_SIDE instead of 0: 90.5 stays 90.5, 0 becomes 84.
  const side = v.skinSide;
  // The settings are spread first, so a field of the same name read below replaces theirs; moving
  // the spread to the end would reverse that.
  return {
    ...shownSettings(v),
    accounts,
    activeId: typeof v.activeId === 'string' ? v.activeId : null,
    lite: bool(v.lite),
    hibernate: count(v.hibernate),
    update: readUpdate(v.update),
    beta: { channel: record(v.beta).channel === 'beta' ? 'beta' : 'stable' },
    skin: isOneOf(SKIN_IDS, v.skin) ? v.skin : 'original',
    skins: listOf(v.skins, skinInfo),
    skinSide: typeof side === 'number' && Number.isFinite(side) && side > 0 ? side : COMPACT_SIDE,
    sideCollapsed: bool(v.sideCollapsed),
    machine: text(v.machine),
    waSections: listOf(v.waSections, namedId),
    canReply: bool(v.canReply),
    hotkey: text(v.hotkey),
    hotkeys: listOf(v.hotkeys, namedId),
    quickReplies: listOf(v.quickReplies, quickReply),
    locked: bool(v.locked),
    lock: readLock(v.lock),
    colors: Array.isArray(v.colors) ? v.colors.filter((c): c is string => typeof c === 'string' && COLOR.test(c)) : [],
    wallpapers: listOf(v.wallpapers, wallpaper),
    sounds: listOf(v.sounds, namedId),
    spellLanguages: Array.isArray(v.spellLanguages) ? v.spellLanguages.filter(isLanguageCode) : [],
    version: text(v.version),
  };
}
