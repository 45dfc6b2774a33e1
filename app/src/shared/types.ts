// Records shared by the core, the bridge, the agent and the pages.
import type { HealthFeature } from './health';
import type { Channel, Settings, ShownSettings, Theme } from './settings';

export type { Channel, Theme };

export type AccountType = 'personal' | 'business';
export const ICON_KINDS = ['initials', 'whatsapp', 'photo', 'emoji'] as const;
export type IconKind = (typeof ICON_KINDS)[number];
/** Every skin, in the order the pickers show them. */
export const SKIN_IDS = ['original', 'cristal', 'macos', 'windows', 'linux'] as const;
export type SkinId = (typeof SKIN_IDS)[number];
/** "outdated": WhatsApp refuses the browser (a stale cached page), and mending it did not help. */
export const VIEW_STATUSES = ['loading', 'qr', 'connected', 'offline', 'outdated'] as const;
export type ViewStatus = (typeof VIEW_STATUSES)[number];
export type AccountStatus = ViewStatus | 'sleeping';

export interface QuietHours {
  on: boolean;
  from: string;
  to: string;
  weekend: boolean;
}

export interface VipChats {
  on: boolean;
  chats: string[];
}

export interface Account {
  id: string;
  name: string;
  type: AccountType;
  color: string;
  muted: boolean;
  zoom: number;
  wallpaper: string;
  sound: string;
  noHibernate?: boolean;
  quiet?: QuietHours;
  vip?: VipChats;
  icon?: IconKind;
  emoji?: string;
  /** Spell-checking languages chosen for this account; absent for the system's. */
  spellLangs?: string[];
}

export interface QuickReply {
  id: string;
  key: string;
  text: string;
}

export interface AttemptGuard {
  fails: number;
  lockouts: number;
  until: number;
}

export interface LockRecord {
  enabled: boolean;
  idleMinutes: number;
  touchId: boolean;
  pinHash: string | null;
  pinSalt: string | null;
  guard?: unknown;
  /** Locked when the application last ran: set when it locks, removed when it unlocks. */
  lockedAtExit?: boolean;
}

export interface WindowRecord {
  width: number;
  height: number;
  x?: number;
  y?: number;
}

/** The configuration record; the simple settings come from their table. */
export interface Config extends Settings {
  accounts: Account[];
  activeId: string | null;
  skin: SkinId;
  sideCollapsedBy: Record<string, boolean>;
  view: string;
  lite: boolean;
  hibernate: number;
  updateNotified: string | null;
  korvaneIds: string[];
  expandFocus: boolean;
  /** Empty text or null: no hotkey. */
  hotkey: string | null;
  quickReplies: QuickReply[];
  lock: LockRecord;
  window: WindowRecord;
  trayHintShown?: boolean;
  /** Keys of other versions, kept as read and written back with the rest; none of ours is here. */
  otherKeys: Record<string, unknown>;
}

export interface Inset {
  t: number;
  r: number;
  b: number;
  l: number;
}

export interface SkinLayout {
  side: number;
  startCollapsed: boolean;
  inset: Inset;
  radius: number;
}

export interface SkinInfo {
  id: SkinId;
  name: string;
  desc: string;
  layout: SkinLayout;
}

export interface NamedId {
  id: string;
  name: string;
}

export interface Wallpaper extends NamedId {
  bg: string | null;
}

export interface UpdateRecord {
  latest: string | null;
  channel: Channel;
  downgrade: boolean;
  checking: boolean;
  /** Milliseconds since the epoch; 0 = never. */
  checkedAt: number;
  error: string | null;
}

export interface PublicAccount extends Account {
  unread: number;
  status: AccountStatus;
  sleeping: boolean;
  iconUrl: string | null;
  hasWaPhoto: boolean;
  hasPhoto: boolean;
  quietNow: boolean;
  /** What WhatsApp's page no longer lets work in this account; absent when nothing is known broken. */
  broken?: HealthFeature[];
}

export interface PublicLock {
  enabled: boolean;
  idleMinutes: number;
  touchId: boolean;
  hasPin: boolean;
  touchAvailable: boolean;
  biometrics: boolean;
  macAuth: boolean;
}

/** What both windows draw; the simple settings it shows come from their table. */
export interface Snapshot extends ShownSettings {
  accounts: PublicAccount[];
  activeId: string | null;
  lite: boolean;
  hibernate: number;
  update: UpdateRecord;
  beta: { channel: Channel };
  skin: SkinId;
  skins: SkinInfo[];
  skinSide: number;
  sideCollapsed: boolean;
  machine: string;
  waSections: NamedId[];
  canReply: boolean;
  hotkey: string;
  hotkeys: NamedId[];
  quickReplies: QuickReply[];
  locked: boolean;
  lock: PublicLock;
  colors: string[];
  wallpapers: Wallpaper[];
  sounds: NamedId[];
  /** The languages the engine checks spelling in; empty where the system chooses (macOS) or before it says. */
  spellLanguages: string[];
  version: string;
}

export interface Result {
  ok: boolean;
  error?: string;
}
