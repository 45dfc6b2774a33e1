// The snapshot comes from another process: the fields this page reads are checked and given safe
// defaults, so a malformed value can never break a redraw or reach the page as markup.
import type { AccountStatus, PublicAccount, PublicLock, SkinId, Snapshot, UpdateRecord } from '../../shared/types';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const bool = (v: unknown): boolean => v === true;
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

const SKIN_IDS: readonly SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];
const STATUSES: readonly AccountStatus[] = ['loading', 'qr', 'connected', 'offline', 'sleeping'];
const COLOR = /^#[0-9a-fA-F]{3,8}$/;
const PNG_URL = 'data:image/png;base64,';

export const DEFAULT_COLOR = '#25D366';
export const COMPACT_SIDE = 84;

function readAccount(v: Rec): PublicAccount {
  const icon = v.icon;
  return {
    ...(v as unknown as PublicAccount),
    id: text(v.id),
    name: text(v.name),
    type: v.type === 'business' ? 'business' : 'personal',
    color: typeof v.color === 'string' && COLOR.test(v.color) ? v.color : DEFAULT_COLOR,
    muted: bool(v.muted),
    unread: count(v.unread),
    // An unknown status is kept out, so no text or dot is shown for it.
    status: (STATUSES as readonly unknown[]).includes(v.status) ? (v.status as AccountStatus) : ('' as AccountStatus),
    sleeping: bool(v.sleeping),
    icon: icon === 'whatsapp' || icon === 'photo' || icon === 'emoji' ? icon : 'initials',
    emoji: text(v.emoji),
    iconUrl: typeof v.iconUrl === 'string' && v.iconUrl.startsWith(PNG_URL) ? v.iconUrl : null,
  };
}

function readUpdate(v: unknown): UpdateRecord {
  const u = isRec(v) ? v : {};
  return {
    ...(u as unknown as UpdateRecord),
    latest: typeof u.latest === 'string' && u.latest !== '' ? u.latest : null,
    downgrade: bool(u.downgrade),
    channel: u.channel === 'beta' ? 'beta' : 'stable',
  };
}

function readLock(v: unknown): PublicLock {
  const l = isRec(v) ? v : {};
  const idle = l.idleMinutes;
  return {
    enabled: bool(l.enabled),
    idleMinutes: typeof idle === 'number' && Number.isInteger(idle) && idle >= 0 ? idle : 0,
    touchId: bool(l.touchId),
    hasPin: bool(l.hasPin),
    touchAvailable: bool(l.touchAvailable),
    biometrics: bool(l.biometrics),
    macAuth: bool(l.macAuth),
  };
}

/** A snapshot this page can draw, or null when the value is not a snapshot at all. */
export function readSnapshot(v: unknown): Snapshot | null {
  if (!isRec(v) || !Array.isArray(v.accounts)) return null;
  const seen = new Set<string>();
  const accounts: PublicAccount[] = [];
  for (const a of v.accounts) {
    if (!isRec(a)) continue;
    const acc = readAccount(a);
    if (acc.id === '' || seen.has(acc.id)) continue;
    seen.add(acc.id);
    accounts.push(acc);
  }
  const side = v.skinSide;
  return {
    ...(v as unknown as Snapshot),
    accounts,
    activeId: typeof v.activeId === 'string' ? v.activeId : null,
    locked: bool(v.locked),
    lock: readLock(v.lock),
    lite: bool(v.lite),
    skin: (SKIN_IDS as readonly unknown[]).includes(v.skin) ? (v.skin as SkinId) : 'original',
    skinSide: typeof side === 'number' && Number.isFinite(side) && side > 0 ? side : COMPACT_SIDE,
    sideCollapsed: bool(v.sideCollapsed),
    privacy: bool(v.privacy),
    dnd: bool(v.dnd),
    compact: bool(v.compact),
    update: readUpdate(v.update),
    version: text(v.version),
    colors: Array.isArray(v.colors) ? v.colors.filter((c): c is string => typeof c === 'string' && COLOR.test(c)) : [],
    skins: Array.isArray(v.skins) ? v.skins.filter(isRec) as unknown as Snapshot['skins'] : [],
    waSections: Array.isArray(v.waSections) ? v.waSections.filter((s) => isRec(s) && typeof s.id === 'string' && typeof s.name === 'string') as unknown as Snapshot['waSections'] : [],
    quickReplies: Array.isArray(v.quickReplies) ? v.quickReplies.filter(isRec) as unknown as Snapshot['quickReplies'] : [],
  };
}
