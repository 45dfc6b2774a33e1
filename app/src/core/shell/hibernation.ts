// Hibernation and lite mode. Accounts unused for the chosen minutes lose their page (not their
// login) and get it back when they are selected or asked for; lite mode drops the translucent
// window material and the spell checker for slow machines. This module owns which accounts sleep
// and when each was last used; the registry and the selection only report here.
import type { WindowHandle } from '../../platform/port';
import { HIBERNATE_OPTIONS } from '../config/tables';
import type { Core } from '../context';
import { runGuarded, tryLogged } from '../guard';
import { partitionOf } from '../whatsapp/contract';
import type { UiOpHandlers } from './commands';

/** What this part of the core uses of the rest. */
export type HibernationNeeds = Pick<
  Core,
  | 'applyLiteWindows'
  | 'cfg'
  | 'clock'
  | 'createView'
  | 'destroyView'
  | 'hibernate'
  | 'hibernateTick'
  | 'hibernated'
  | 'lastUsed'
  | 'layout'
  | 'locked'
  | 'mainWindow'
  | 'os'
  | 'platform'
  | 'prefsWindow'
  | 'pushState'
  | 'runtime'
  | 'saveConfig'
  | 'setHibernate'
  | 'setLite'
  | 'startedAt'
  | 'wake'
>;

export const MINUTE_MS = 60_000;
export const OPAQUE_DARK = '#17181c';
export const OPAQUE_LIGHT = '#e9ecef';
export const SEE_THROUGH = '#00000000';

export interface HibernationState {
  hibernated: Set<string>;
  lastUsed: Map<string, number>;
  /** When this core started: the last use of an account not selected since. */
  startedAt: number;
}

export const hibernationState = (now: number): HibernationState => ({
  hibernated: new Set(),
  lastUsed: new Map(),
  startedAt: now,
});

export interface HibernationFns {
  /** The account was in use at `now` (selected, or left for another). */
  markUsed(id: string, now: number): void;
  /** The account is gone: nothing of it may stay asleep or be timed. */
  forgetHibernation(id: string): void;
  /** Hibernates one account now; false when refused (the active one, or one without a view). */
  hibernate(id: string): boolean;
  /** Wakes one account; the caller lays out and pushes the state. */
  wake(id: string): void;
  /** Hibernates every account that is due. */
  hibernateTick(): void;
  setHibernate(minutes: unknown): void;
  setLite(on: unknown): void;
  /** Lite mode applied to the open windows and the awake accounts' spell checkers. */
  applyLiteWindows(): void;
}

/** What the tick knows of one account. */
export interface SleepCandidate {
  id: string;
  noHibernate?: boolean;
  /** It has a live view. */
  awake: boolean;
  unread: number;
}

export interface SleepContext {
  minutes: number;
  locked: boolean;
  activeId: string | null;
  now: number;
  startedAt: number;
  lastUsed: ReadonlyMap<string, number>;
}

/** The accounts the tick puts to sleep now, in list order. */
export function dueForSleep(accounts: readonly SleepCandidate[], c: SleepContext): string[] {
  if (!(c.minutes > 0) || c.locked) return [];
  const limit = c.now - c.minutes * MINUTE_MS;
  return accounts
    .filter((a) => a.id !== c.activeId && a.noHibernate !== true && a.awake && !(a.unread > 0))
    .filter((a) => (c.lastUsed.get(a.id) ?? c.startedAt) < limit)
    .map((a) => a.id);
}

/** Minutes as the settings send them, or null for anything outside the table. */
export function hibernateMinutes(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return HIBERNATE_OPTIONS.some((m) => m === n) ? n : null;
}

/** A window's look under lite mode; only macOS has the material, so elsewhere nothing changes. */
export function windowLook(mac: boolean, lite: boolean, dark: boolean): { vibrancy: boolean; background: string } | null {
  if (!mac) return null;
  if (lite) return { vibrancy: false, background: dark ? OPAQUE_DARK : OPAQUE_LIGHT };
  return { vibrancy: true, background: SEE_THROUGH };
}

const hasLiveView = (k: HibernationNeeds, id: string): boolean => {
  const view = k.runtime.get(id)?.view;
  return view !== undefined && !view.isDestroyed();
};

export const hibernationOps = (k: HibernationNeeds): UiOpHandlers<'setHibernate' | 'setLite'> => ({
  setHibernate: (_s, minutes) => k.setHibernate(minutes),
  setLite: (_s, on) => k.setLite(on),
});

export const hibernation = (k: HibernationNeeds): HibernationFns => ({
  markUsed(id, now) {
    k.lastUsed.set(id, now);
  },

  forgetHibernation(id) {
    k.hibernated.delete(id);
    k.lastUsed.delete(id);
  },

  hibernate(id) {
    if (typeof id !== 'string' || id === k.cfg.activeId || !hasLiveView(k, id)) return false;
    // The view leaves the window and its contents close: the page's memory is what we free.
    k.destroyView(id);
    k.hibernated.add(id);
    k.pushState(true);
    return true;
  },

  wake(id) {
    if (!k.hibernated.delete(id)) return;
    const account = k.cfg.accounts.find((a) => a.id === id);
    const win = k.mainWindow;
    if (!account || k.runtime.has(id) || !win || win.isDestroyed()) return;
    runGuarded(k.platform.log, `No se pudo despertar la cuenta ${id}`, () => k.createView(account));
  },

  hibernateTick() {
    const candidates = k.cfg.accounts.map((a) => ({
      id: a.id,
      noHibernate: a.noHibernate,
      awake: hasLiveView(k, a.id),
      unread: k.runtime.get(a.id)?.unread ?? 0,
    }));
    const due = dueForSleep(candidates, {
      minutes: k.cfg.hibernate,
      locked: k.locked,
      activeId: k.cfg.activeId,
      now: k.clock.now(),
      startedAt: k.startedAt,
      lastUsed: k.lastUsed,
    });
    for (const id of due) k.hibernate(id);
  },

  setHibernate(minutes) {
    const m = hibernateMinutes(minutes);
    if (m === null) return;
    k.cfg.hibernate = m;
    if (m === 0) for (const id of [...k.hibernated]) k.wake(id);
    k.saveConfig();
    k.layout();
    k.pushState(true);
    k.hibernateTick();
  },

  setLite(on) {
    k.cfg.lite = on === true;
    k.saveConfig();
    k.applyLiteWindows();
    k.pushState(true);
  },

  applyLiteWindows() {
    const lite = k.cfg.lite === true;
    const look = windowLook(k.os === 'mac', lite, k.platform.theme.isDark());
    const windows = [k.mainWindow, k.prefsWindow].filter((w): w is WindowHandle => w !== null && !w.isDestroyed());
    if (look) {
      for (const w of windows) {
        tryLogged(k.platform.log, 'Could not apply lite mode to the window', () => {
          w.setVibrancy(look.vibrancy);
          w.setBackgroundColor(look.background);
        });
      }
    }
    for (const id of k.runtime.keys()) {
      tryLogged(k.platform.log, 'Could not switch the spell checker', () =>
        k.platform.sessions.get(partitionOf(id)).setSpellChecker(!lite),
      );
    }
  },
});
