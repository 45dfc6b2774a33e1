// The interface operations: one table gives every operation's kind and whether it passes
// while the application is locked; the types below give its arguments and answer.
import type { PinAnswer } from './lock';
import type { Result, Snapshot, UpdateRecord } from './types';

/**
 * KorvaneApi turns the kind into a return type: a request returns a promise of its answer, a
 * one-way call returns void, so its caller gets neither a result nor an error text.
 */
export type OpKind = 'request' | 'oneway';

/**
 * With locked: true an operation passes while the application is locked; the two unlock operations
 * need it, or nothing could end the lock from the interface. "as const" keeps each kind as a
 * literal, which RequestName tests, while "satisfies" checks the shape of the rows without
 * widening them to OpKind and boolean.
 */
export const OPS = {
  getState: { kind: 'request', locked: true },
  select: { kind: 'oneway', locked: false },
  accountMenu: { kind: 'oneway', locked: false },
  add: { kind: 'request', locked: false },
  update: { kind: 'request', locked: false },
  pickPhoto: { kind: 'request', locked: false },
  listChats: { kind: 'request', locked: false },
  lastTimes: { kind: 'request', locked: false },
  paletteChats: { kind: 'request', locked: false },
  openChat: { kind: 'oneway', locked: false },
  wakeSleeping: { kind: 'oneway', locked: false },
  usage: { kind: 'request', locked: false },
  hibernateNow: { kind: 'oneway', locked: false },
  vipPicker: { kind: 'oneway', locked: false },
  move: { kind: 'oneway', locked: false },
  reload: { kind: 'oneway', locked: false },
  logout: { kind: 'oneway', locked: false },
  remove: { kind: 'oneway', locked: false },
  testSound: { kind: 'oneway', locked: false },
  overlay: { kind: 'oneway', locked: true },
  openPrefs: { kind: 'oneway', locked: false },
  toggleSidebar: { kind: 'oneway', locked: false },
  setSkin: { kind: 'oneway', locked: false },
  setTheme: { kind: 'oneway', locked: false },
  setPrivacy: { kind: 'oneway', locked: false },
  togglePrivacy: { kind: 'oneway', locked: false },
  setDnd: { kind: 'oneway', locked: false },
  toggleDnd: { kind: 'oneway', locked: false },
  setCompact: { kind: 'oneway', locked: false },
  setLite: { kind: 'oneway', locked: false },
  setHibernate: { kind: 'oneway', locked: false },
  waNav: { kind: 'oneway', locked: false },
  lockNow: { kind: 'oneway', locked: false },
  unlockTouch: { kind: 'request', locked: true },
  unlockPin: { kind: 'request', locked: true },
  saveSettings: { kind: 'request', locked: false },
  insertReply: { kind: 'oneway', locked: false },
  saveReplies: { kind: 'request', locked: false },
  setPrefs: { kind: 'request', locked: false },
  checkUpdate: { kind: 'request', locked: false },
  openUpdate: { kind: 'oneway', locked: false },
  quitForUpdate: { kind: 'oneway', locked: false },
  setBadge: { kind: 'oneway', locked: true },
  testNotification: { kind: 'oneway', locked: false },
  openNotifSettings: { kind: 'oneway', locked: false },
  openHelp: { kind: 'oneway', locked: false },
  openSupport: { kind: 'oneway', locked: true },
  betaPickImage: { kind: 'request', locked: false },
  betaReport: { kind: 'request', locked: false },
} as const satisfies Record<string, { kind: OpKind; locked: boolean }>;

export type OpName = keyof typeof OPS;
/**
 * Maps each operation to its own name or to never, then indexes by OpName to get the union, where
 * never vanishes: getState contributes 'getState', select contributes nothing. Changing a kind in
 * OPS therefore moves the operation between the two halves of KorvaneApi by itself.
 */
export type RequestName = { [K in OpName]: (typeof OPS)[K]['kind'] extends 'request' ? K : never }[OpName];
export type OneWayName = Exclude<OpName, RequestName>;

/**
 * Object.keys is typed as string[], hence the cast; the names come in the order of the table.
 */
export const OP_NAMES = Object.keys(OPS) as OpName[];

/**
 * Tests own properties only: a plain "in" would also accept inherited names such as "toString",
 * which have no row in OPS.
 */
export function isOpName(name: unknown): name is OpName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(OPS, name);
}

/**
 * The fields are unknown because a page supplies them: each may be absent or of the wrong type and
 * has to be narrowed before use.
 */
export interface AddArgs {
  name?: unknown;
  type?: unknown;
  color?: unknown;
}

export interface LockSettingsArgs {
  enabled?: unknown;
  touchId?: unknown;
  idleMinutes?: unknown;
  currentPin?: unknown;
  newPin?: unknown;
}

/** What an awake account's page costs now: memory in megabytes and processor share in percent. */
export interface AccountUsage {
  mb: number;
  cpu: number;
}

/**
 * A missing photo is null here but an empty string in PaletteChat, so compare with the right one
 * when moving data between them.
 */
export interface ChatEntry {
  name: string;
  photo: string | null;
}

/** A chat of an account's loaded list, for the palette. */
export interface PaletteChat {
  /** As shown: no control characters, cut short. */
  name: string;
  /** Exactly as the account's page gave it; what opening the chat asks for. */
  raw: string;
  /** A photo the core already holds, or ''. */
  photo: string;
  unread: number;
  muted: boolean;
}

/** Arguments as the page passes them (the core validates them) and the answer it gets back. */
export interface OpSignatures {
  /**
   * An entry here needs a row in OPS under the same name, and an answer exactly when that row's
   * kind is 'request'.
   */
  getState: { args: []; answer: Snapshot };
  select: { args: [id: string] };
  accountMenu: { args: [id: string] };
  add: { args: [record: AddArgs]; answer: Result & { id?: string } };
  update: { args: [id: string, patch: Record<string, unknown>]; answer: Result };
  pickPhoto: { args: [id: string]; answer: Result };
  listChats: { args: [id: string]; answer: Result & { chats?: ChatEntry[]; waking?: boolean } };
  lastTimes: { args: []; answer: Record<string, string> };
  /**
   * The answer has a plain ok instead of Result, so its type offers no error text to show;
   * sleeping is a separate flag.
   */
  paletteChats: { args: [id: string]; answer: { ok: boolean; chats?: PaletteChat[]; sleeping?: boolean } };
  /**
   * The name to pass is PaletteChat.raw, since the displayed name may be cut and then no longer
   * equal the chat's title.
   */
  openChat: { args: [id: string, name: string] };
  wakeSleeping: { args: [] };
  usage: { args: []; answer: Record<string, AccountUsage> };
  hibernateNow: { args: [id: string] };
  vipPicker: { args: [id: string] };
  move: { args: [id: string, position: number] };
  reload: { args: [id: string] };
  logout: { args: [id: string] };
  remove: { args: [id: string] };
  testSound: { args: [id: string] };
  overlay: { args: [on?: unknown] };
  openPrefs: { args: [page?: string, accountId?: string | null, open?: string | null] };
  toggleSidebar: { args: [] };
  setSkin: { args: [skin: string] };
  setTheme: { args: [theme: string] };
  setPrivacy: { args: [on?: unknown] };
  togglePrivacy: { args: [] };
  setDnd: { args: [on?: unknown] };
  toggleDnd: { args: [] };
  setCompact: { args: [on?: unknown] };
  setLite: { args: [on?: unknown] };
  setHibernate: { args: [minutes: unknown] };
  waNav: { args: [id: string | null, section: string] };
  lockNow: { args: [] };
  unlockTouch: { args: []; answer: Result & { busy?: boolean; cancelled?: boolean } };
  /**
   * While a wait runs, the answer also carries waitSeconds, for example 30 along with the error
   * "Demasiados intentos. Espera 30 s".
   */
  unlockPin: { args: [pin: string]; answer: PinAnswer };
  saveSettings: { args: [settings: LockSettingsArgs]; answer: Result & { field?: string } };
  insertReply: { args: [text: string] };
  saveReplies: { args: [list: unknown[]]; answer: Result & { list?: unknown[] } };
  setPrefs: { args: [patch: Record<string, unknown>]; answer: Result };
  checkUpdate: { args: []; answer: UpdateRecord };
  openUpdate: { args: [] };
  quitForUpdate: { args: [] };
  setBadge: { args: [image: unknown, count: unknown] };
  testNotification: { args: [] };
  openNotifSettings: { args: [] };
  openHelp: { args: [] };
  openSupport: { args: [] };
  betaPickImage: { args: []; answer: Result & { name?: string; dataUrl?: string } };
  betaReport: { args: [report: Record<string, unknown>, image?: string | null]; answer: Result & { code?: string; field?: string } };
}

/**
 * The labelled tuple is spread into the parameters of the API method, so OpArgs<'move'> gives
 * move(id: string, position: number).
 */
export type OpArgs<K extends OpName> = OpSignatures[K]['args'];
/**
 * Pulls the answer type out of the signature: OpAnswer<'unlockPin'> is PinAnswer. A request whose
 * signature lacks an answer would resolve to never, making its promise unusable to callers.
 */
export type OpAnswer<K extends RequestName> = OpSignatures[K] extends { answer: infer A } ? A : never;

/** Channel names on the wire. */
export const UI_CHANNEL_PREFIX = 'ui:';
/**
 * opChannel('select') gives 'ui:select'. Events use the prefix 'ui-event:', so an operation and an
 * event could share a name without sharing a channel.
 */
export const opChannel = (op: OpName): string => UI_CHANNEL_PREFIX + op;
