// The state snapshot that both interface windows draw, its push, and the small operations that change
// what it shows: the active account, stealth mode, do not disturb, the overlay flag, toasts and the
// insertion of a quick reply.
import type { SystemFacts, WindowHandle } from '../../platform/port';
import type { UiEventName, UiEventSignatures } from '../../shared/events';
import { shownSettings } from '../../shared/settings';
import {
  ICON_KINDS,
  KEPT_PARTS,
  type Account,
  type KeptPart,
  type PublicAccount,
  type PublicLock,
  type Snapshot,
  type StatePush,
} from '../../shared/types';
import { isPictureKind } from '../accounts/pictures';
import { cleanEmoji, hasPin } from '../config/repair';
import { COLORS, SKINS, SOUNDS, WALLPAPERS, deepFreeze, hotkeysFor } from '../config/tables';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { systemAuthAvailable } from '../lock';
import { replyList } from '../whatsapp/replies';
import { WA_SECTIONS } from '../whatsapp/sections';
import type { AgentAnswers, UiOpHandlers } from './commands';
import { sendAgent, sendEvent } from './outgoing';
import { pageAction } from './recovery';
import type { RuntimeEntry } from './views';

/** What this part of the core uses of the rest. */
export type SnapshotNeeds = Pick<
  Core,
  | 'applyCss'
  | 'auth'
  | 'broadcastReplies'
  | 'brokenFeatures'
  | 'buildAppMenu'
  | 'cfg'
  | 'clearAccountNotifications'
  | 'clock'
  | 'closePrefs'
  | 'focusActiveView'
  | 'hasPicture'
  | 'hibernated'
  | 'iconUrl'
  | 'inQuiet'
  | 'insertReply'
  | 'isCollapsed'
  | 'layout'
  | 'lockNow'
  | 'locked'
  | 'mainWindow'
  | 'markUsed'
  | 'openPrefs'
  | 'os'
  | 'overlay'
  | 'pinGuard'
  | 'platform'
  | 'prefsWindow'
  | 'publicState'
  | 'pushDue'
  | 'pushState'
  | 'rebuildTrayMenu'
  | 'runtime'
  | 'saveConfig'
  | 'saveConfigNow'
  | 'saveLockSettings'
  | 'saveReplies'
  | 'sendStealth'
  | 'sendUi'
  | 'sentState'
  | 'setActive'
  | 'setDnd'
  | 'setPrivacy'
  | 'showWindow'
  | 'skinLayout'
  | 'spellAvailable'
  | 'statePushes'
  | 'unlockPin'
  | 'unlockTouch'
  | 'update'
  | 'wake'
>;

/** Events that bring the main window forward before they are sent. */
export const SHOW_FIRST: readonly UiEventName[] = ['openAdd', 'openRename', 'openPalette', 'toggleSummary'];

/** Wait before a quick reply is typed, so the palette has closed and the view is shown again. */
export const INSERT_DELAY_MS = 120;

export function machineText(sys: Pick<SystemFacts, 'cpuModel' | 'cpuCount' | 'totalMemoryBytes'>): string {
  const model = typeof sys.cpuModel === 'string' && sys.cpuModel.trim() !== '' ? sys.cpuModel.trim() : 'CPU';
  const gib = Math.round(sys.totalMemoryBytes / 1024 ** 3);
  return `${model} · ${sys.cpuCount} hilos · ${gib} GB`;
}

function activeEntry(k: SnapshotNeeds): RuntimeEntry | null {
  const id = k.cfg.activeId;
  const entry = id === null ? undefined : k.runtime.get(id);
  return entry && !entry.view.isDestroyed() ? entry : null;
}

/** A failing picture or quiet-hours lookup must not keep the whole snapshot from going out. */
function ask<T>(k: SnapshotNeeds, what: string, fn: () => T | undefined, fallback: T): T {
  try {
    return fn() ?? fallback;
  } catch (e) {
    k.platform.log(`Could not read ${what}`, e);
    return fallback;
  }
}

/** One account as the pages see it; its important chats only when asked for. */
function publicAccount(k: SnapshotNeeds, a: Account, now: number, withVip: boolean): PublicAccount {
  const entry = k.runtime.get(a.id);
  const sleeping = k.hibernated.has(a.id);
  // Field by field: whatever else the record holds (kept for later versions) never reaches a page.
  const out: PublicAccount = {
    id: a.id,
    name: a.name,
    type: a.type,
    color: a.color,
    muted: a.muted,
    zoom: a.zoom,
    wallpaper: a.wallpaper,
    sound: a.sound,
    noHibernate: a.noHibernate === true,
    unread: entry ? entry.unread : 0,
    status: sleeping ? 'sleeping' : entry ? (entry.recovery.trouble ?? entry.status) : 'loading',
    sleeping,
    iconUrl: isPictureKind(a.icon) ? ask(k, 'la imagen de la cuenta', () => k.iconUrl(a), null) : null,
    hasWaPhoto: ask(k, 'la foto de WhatsApp', () => k.hasPicture(a.id, 'whatsapp'), false),
    hasPhoto: ask(k, 'la foto de la cuenta', () => k.hasPicture(a.id, 'photo'), false),
    quietNow: ask(k, 'las horas de silencio', () => k.inQuiet(a, now), false),
  };
  if (entry && !sleeping) {
    if (entry.recovery.retryTimer !== null) out.retryIn = Math.round(entry.recovery.retryMs / 1000);
    const action = pageAction(entry);
    if (action) out.action = action;
  }
  // The nested records are copied so nobody holding a snapshot can change the configuration.
  if (a.quiet) out.quiet = { ...a.quiet };
  if (withVip && a.vip) out.vip = { on: a.vip.on, chats: [...a.vip.chats] };
  if (a.spellLangs) out.spellLangs = [...a.spellLangs];
  const broken = k.brokenFeatures(a.id);
  if (broken.length > 0) out.broken = broken;
  // Icon and emoji are kept as stored; only values the pages can draw go out.
  const icon = ICON_KINDS.find((kind) => kind === a.icon);
  if (icon) out.icon = icon;
  // The same rule as when the emoji is chosen: a hand-edited file may hold any text there.
  if (typeof a.emoji === 'string') out.emoji = cleanEmoji(a.emoji);
  return out;
}

function publicLock(k: SnapshotNeeds): PublicLock {
  const l = k.cfg.lock;
  const prompt = k.os === 'mac' && k.auth.touchPrompt;
  const available = systemAuthAvailable(k);
  // Field by field: the hash, the salt and the attempt guard never leave the core.
  return {
    enabled: l.enabled === true,
    idleMinutes: l.idleMinutes,
    touchId: l.touchId !== false,
    hasPin: hasPin(l),
    touchAvailable: available,
    biometrics: k.auth.macAuth ? k.auth.biometrics : prompt,
    macAuth: k.auth.macAuth,
  };
}

type Catalogs = Pick<Snapshot, 'skins' | 'waSections' | 'hotkeys' | 'colors' | 'wallpapers' | 'sounds'>;

/** What the pages choose from never changes while the core runs: built once, frozen, shared by every snapshot. */
function catalogs(k: SnapshotNeeds): Catalogs {
  return deepFreeze({
    skins: SKINS.map((s) => ({ id: s.id, name: s.name, desc: s.desc, layout: { ...s.layout, inset: { ...s.layout.inset } } })),
    waSections: WA_SECTIONS.map((s) => ({ id: s.id, name: s.name })),
    hotkeys: hotkeysFor(k.os).map((h) => ({ id: h.id, name: h.name })),
    colors: [...COLORS],
    wallpapers: WALLPAPERS.map((w) => ({ ...w })),
    sounds: SOUNDS.map((s) => ({ ...s })),
  });
}

/** What a window was last pushed: the changing fields as text, and what each rarely changing part was made of. */
export interface SentState {
  text: string;
  parts: PartRefs;
}

export interface SnapshotState {
  /** A push is waiting for the end of this turn; `menus` when one of the changes asked for the menus. */
  pushDue: { menus: boolean } | null;
  /** What each window was last pushed, so an unchanged snapshot or part is not sent again. */
  sentState: WeakMap<WindowHandle, SentState>;
}

export const snapshotState = (): SnapshotState => ({ pushDue: null, sentState: new WeakMap() });

/**
 * The stored values each rarely changing part is built from. The configuration replaces a list or a
 * record when it changes and never edits one in place, so comparing these references tells whether
 * a part changed without reading its content.
 */
export type PartRefs = Record<KeptPart, readonly unknown[]>;

/** The parts whose references differ from those a window was last sent (all of them for a new window). */
export function changedParts(now: PartRefs, sent: PartRefs | undefined): KeptPart[] {
  return KEPT_PARTS.filter((part) => {
    const a = now[part];
    const b = sent?.[part];
    return !b || a.length !== b.length || a.some((v, i) => v !== b[i]);
  });
}

type KeptField = Exclude<KeptPart, 'vip'>;
/** The snapshot without its rarely changing parts: what every push carries. */
type LiveState = Omit<Snapshot, KeptField>;

export interface SnapshotFns {
  /** The whole snapshot, as a window that asks gets it. */
  publicState(): Snapshot;
  /** What a push sends each window: the changing fields, and the rare parts that window lacks or holds outdated. */
  statePushes(windows: readonly WindowHandle[]): { window: WindowHandle; push: StatePush; sent: SentState }[];
  /**
   * Sends the snapshot to both windows at the end of this turn, once for all the changes made in it;
   * with `rebuildMenus` from any of them, the application menu is made again first.
   */
  pushState(rebuildMenus: boolean): void;
  /** Unread messages of every account that is not muted. */
  totalUnread(): number;
  sendUi<E extends UiEventName>(target: 'main' | 'prefs' | 'both', event: E, ...args: UiEventSignatures[E]): void;
  setActive(id: unknown): void;
  cycle(direction: 1 | -1): void;
  setPrivacy(on: unknown): void;
  setDnd(on: unknown): void;
  toast(text: string): void;
  insertReply(text: unknown): void;
  focusActiveView(): void;
}

export const snapshotOps = (
  k: SnapshotNeeds,
): UiOpHandlers<'getState' | 'select' | 'setPrivacy' | 'togglePrivacy' | 'setDnd' | 'toggleDnd' | 'insertReply'> => ({
  getState: () => k.publicState(),
  select: (_s, id) => k.setActive(id),
  setPrivacy: (_s, on) => k.setPrivacy(on),
  togglePrivacy: () => k.setPrivacy(!k.cfg.privacy),
  setDnd: (_s, on) => k.setDnd(on),
  toggleDnd: () => k.setDnd(!k.cfg.dnd),
  insertReply: (_s, text) => k.insertReply(text),
});

export const snapshotAnswers = (k: SnapshotNeeds): AgentAnswers<'quickReplies'> => ({
  quickReplies: () => replyList(k),
});

export function stateSnapshot(k: SnapshotNeeds): SnapshotFns {
  const guarded = (what: string, fn: () => void) => tryLogged(k.platform.log, what, fn);
  const lists = catalogs(k);

  /** The fields that every push carries, the accounts without their important chats. */
  const live = (withVip: boolean, now = k.clock.now()): LiveState => {
    const c = k.cfg;
    const u = k.update;
    return {
      ...shownSettings(c),
      accounts: c.accounts.map((a) => publicAccount(k, a, now, withVip)),
      activeId: c.activeId,
      lite: c.lite,
      hibernate: c.hibernate,
      update: {
        latest: u.latest,
        channel: u.channel,
        downgrade: u.downgrade,
        checking: u.checking,
        checkedAt: u.checkedAt,
        error: u.error,
      },
      beta: { channel: c.channel },
      skin: c.skin,
      skinSide: k.skinLayout().side,
      sideCollapsed: k.isCollapsed(),
      machine: machineText(k.platform.system),
      canReply: k.os === 'mac',
      hotkey: typeof c.hotkey === 'string' ? c.hotkey : '',
      locked: k.locked,
      lock: publicLock(k),
      version: k.platform.system.appVersion,
    };
  };

  const rare = (): Pick<Snapshot, KeptField> => ({
    ...lists,
    quickReplies: k.cfg.quickReplies.map((r) => ({ id: r.id, key: r.key, text: r.text })),
    spellLanguages: k.spellAvailable ?? [],
  });

  const partRefs = (): PartRefs => {
    const c = k.cfg;
    return {
      quickReplies: [c.quickReplies, ...c.quickReplies],
      vip: c.accounts.flatMap((a) => [a.id, a.vip]),
      skins: [lists.skins],
      waSections: [lists.waSections],
      hotkeys: [lists.hotkeys],
      colors: [lists.colors],
      wallpapers: [lists.wallpapers],
      sounds: [lists.sounds],
      spellLanguages: [k.spellAvailable],
    };
  };

  return {
    publicState(): Snapshot {
      return { ...live(true), ...rare() };
    },

    statePushes(windows) {
      const now = k.clock.now();
      const state = live(false, now);
      const text = JSON.stringify(state);
      const parts = partRefs();
      const out: { window: WindowHandle; push: StatePush; sent: SentState }[] = [];
      let full: Snapshot | null = null;
      for (const w of windows) {
        const last = k.sentState.get(w);
        const due = changedParts(parts, last?.parts);
        if (due.length === 0 && last?.text === text) continue;
        const push: StatePush = { ...state, kept: KEPT_PARTS.filter((p) => !due.includes(p)) };
        if (due.length > 0) {
          full ??= { ...live(true, now), ...rare() };
          for (const part of due) {
            if (part === 'vip') push.accounts = full.accounts;
            else Object.assign(push, { [part]: full[part] });
          }
        }
        out.push({ window: w, push, sent: { text, parts } });
      }
      return out;
    },

    totalUnread() {
      let total = 0;
      for (const a of k.cfg.accounts) if (!a.muted) total += k.runtime.get(a.id)?.unread ?? 0;
      return total;
    },

    pushState(rebuildMenus) {
      if (k.pushDue) {
        k.pushDue.menus ||= rebuildMenus;
        return;
      }
      // Later changes in this turn mark this same record.
      const due = { menus: rebuildMenus };
      k.pushDue = due;
      queueMicrotask(() => {
        k.pushDue = null;
        // The menus read the same state; one that fails must not keep the snapshot from the windows.
        if (due.menus) guarded('Could not rebuild the menu', () => k.buildAppMenu());
        guarded('Could not rebuild the tray menu', () => k.rebuildTrayMenu());
        const open = [k.mainWindow, k.prefsWindow].filter((w): w is WindowHandle => w !== null && !w.isDestroyed());
        for (const { window, push, sent } of k.statePushes(open)) {
          k.sentState.set(window, sent);
          sendEvent(window, 'state', push);
        }
      });
    },

    sendUi(target, event, ...args) {
      if (target !== 'prefs' && SHOW_FIRST.includes(event)) k.showWindow();
      const windows = target === 'main' ? [k.mainWindow] : target === 'prefs' ? [k.prefsWindow] : [k.mainWindow, k.prefsWindow];
      for (const w of windows) if (w && !w.isDestroyed()) sendEvent(w, event, ...args);
    },

    setActive(id) {
      if (typeof id !== 'string' || !k.cfg.accounts.some((a) => a.id === id)) return;
      // How long an account has gone unused is a duration: setting the clock must not change it.
      const now = k.clock.monotonic();
      const previous = k.cfg.activeId;
      if (previous !== null && previous !== id) k.markUsed(previous, now);
      k.markUsed(id, now);
      if (k.hibernated.has(id)) k.wake(id);
      k.cfg.activeId = id;
      k.saveConfig();
      k.layout();
      if (!k.locked && !k.overlay) k.focusActiveView();
      const w = k.mainWindow;
      if (w && !w.isDestroyed() && w.isVisible() && !k.locked) {
        guarded('Could not withdraw the notifications', () => k.clearAccountNotifications(id));
      }
      k.pushState(true);
    },

    cycle(direction) {
      const list = k.cfg.accounts;
      const n = list.length;
      if (n < 2) return;
      const step = direction < 0 ? -1 : 1;
      const p = list.findIndex((a) => a.id === k.cfg.activeId);
      const next = p < 0 ? (step > 0 ? 0 : n - 1) : (p + step + n) % n;
      k.setActive(list[next]?.id);
    },

    setPrivacy(on) {
      k.cfg.privacy = Boolean(on);
      k.saveConfig();
      // Stealth lives in the inserted style, so every awake page gets its style again.
      for (const id of [...k.runtime.keys()]) {
        guarded('Could not apply the style', () => k.applyCss(id));
        guarded('Could not tell the page about stealth mode', () => k.sendStealth(id));
      }
      k.pushState(true);
    },

    setDnd(on) {
      k.cfg.dnd = Boolean(on);
      k.saveConfig();
      k.pushState(true);
    },

    toast(text) {
      if (typeof text === 'string') k.sendUi('main', 'toast', text);
    },

    insertReply(text) {
      if (k.locked || !activeEntry(k)) return;
      const value = typeof text === 'string' ? text : '';
      k.clock.setTimeout(() => {
        // The state may have moved on during the wait: never type into a page behind the lock.
        const entry = activeEntry(k);
        if (k.locked || !entry) return;
        k.focusActiveView();
        sendAgent(entry.view, 'insertText', value);
      }, INSERT_DELAY_MS);
    },

    focusActiveView() {
      if (k.locked) return;
      activeEntry(k)?.view.focus();
    },
  };
}
