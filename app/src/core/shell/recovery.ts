// What an account view does when its page cannot load, crashes, hangs or never hears from its agent:
// loads failed for a network reason are tried again with growing waits (at once when the network
// comes back or the machine wakes), crashes are reloaded with growing waits until a third one in five
// minutes, and each trouble is shown for the person to act on. All of it is per account: one account
// in trouble changes nothing for the others.
import type { LoadFailure, TimerId } from '../../platform/port';
import type { PageAction, Trouble } from '../../shared/types';
import type { Core } from '../context';
import { runGuarded } from '../guard';
import { waUrl } from '../whatsapp/contract';
import type { RuntimeEntry } from './views';

/** Waits before each new try of a load that failed for a network reason; the last one repeats. */
export const RETRY_WAITS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];
/** Waits before reloading a crashed page, by the number of crashes in the span. */
export const CRASH_WAITS_MS: readonly number[] = [1_500, 5_000];
export const CRASH_SPAN_MS = 5 * 60_000;
/** The crash, within the span, after which the page is left closed for the person to reload. */
export const CRASHES_TO_STOP = 3;
/** A loaded page whose agent has said nothing for this long does not work. */
export const AGENT_SILENCE_MS = 60_000;
/** How often the connection is looked at while an account waits to try again. */
export const NET_POLL_MS = 2_000;

/** Chromium's code for a load that another navigation took over: no failure at all. */
export const ERR_ABORTED = -3;
const ERR_TIMED_OUT = -7;
const ERR_NETWORK_CHANGED = -21;
const ERR_EMPTY_RESPONSE = -324;

/**
 * Whether a load failed for a reason the network may mend by itself: Chromium's connection errors
 * (-100 to -199: reset, refused, no internet, time-outs, TLS), certificate errors (-200 to -299, as a
 * captive portal gives), name resolution (-800 to -899), and a few others of that kind. A blocked
 * address, a refused scheme or an aborted navigation stays failed until the person asks again.
 */
export function isNetworkFailure(code: number): boolean {
  if (code <= -100 && code >= -299) return true;
  if (code <= -800 && code >= -899) return true;
  return code === ERR_TIMED_OUT || code === ERR_NETWORK_CHANGED || code === ERR_EMPTY_RESPONSE;
}

/** The wait before the next try after `failures` failed loads in a row (1 for the first). */
export const retryWait = (failures: number): number => RETRY_WAITS_MS[Math.min(Math.max(1, failures), RETRY_WAITS_MS.length) - 1] ?? 60_000;

/** After a crash at `now`: the crashes still counted, and the wait before reloading or null to stop. */
export function afterCrash(crashes: readonly number[], now: number): { crashes: number[]; wait: number | null } {
  const recent = [...crashes.filter((t) => now - t < CRASH_SPAN_MS), now];
  const wait = recent.length >= CRASHES_TO_STOP ? null : (CRASH_WAITS_MS[recent.length - 1] ?? null);
  return { crashes: recent, wait };
}

/** What the core keeps of one view's troubles. */
export interface Recovery {
  /** The last load of the page failed. */
  loadFailed: boolean;
  /** Loads failed for a network reason in a row. */
  failures: number;
  retryTimer: TimerId | null;
  /** The wait of the pending retry, for the person to read. */
  retryMs: number;
  /** Monotonic times of the renderer's recent crashes. */
  crashes: number[];
  crashTimer: TimerId | null;
  silenceTimer: TimerId | null;
  /** The page agent has spoken since the page last finished loading. */
  heard: boolean;
  trouble: Trouble | null;
  /** The core ended the renderer itself: that end is no crash. */
  restarting: boolean;
}

export const freshRecovery = (): Recovery => ({
  loadFailed: false,
  failures: 0,
  retryTimer: null,
  retryMs: 0,
  crashes: [],
  crashTimer: null,
  silenceTimer: null,
  heard: false,
  trouble: null,
  restarting: false,
});

/** What the person can do for a page, if anything: a page in trouble is reloaded, a failed load tried again. */
export function pageAction(entry: Pick<RuntimeEntry, 'status' | 'recovery'>): PageAction | null {
  if (entry.recovery.trouble !== null || entry.status === 'outdated') return 'reload';
  return entry.recovery.loadFailed ? 'retry' : null;
}

export interface RecoveryState {
  /** The connection poll, running while some account waits to try again. */
  netPoll: TimerId | null;
  /** The connection as the poll last saw it. */
  wasOnline: boolean;
}

export const recoveryState = (): RecoveryState => ({ netPoll: null, wasOnline: true });

export interface RecoveryFns {
  onLoadFailed(id: string, failure: LoadFailure): void;
  onPageLoaded(id: string): void;
  /** The renderer ended, not cleanly. */
  onPageGone(id: string): void;
  onPageHang(id: string, hung: boolean): void;
  /** A message from the account's page agent arrived. */
  heardFrom(id: string): void;
  /** The person asked for the account's page again (retry now, reload). */
  recoverNow(id: string): void;
  /** Every account waiting to try again tries now: the network is back, or the machine woke. */
  retryWaiting(): void;
  /** The entry's view is going: none of its timers may outlive it. */
  stopRecovery(entry: RuntimeEntry): void;
}

/** What this part of the core uses of the rest. */
export type RecoveryNeeds = Pick<
  Core,
  'clock' | 'netPoll' | 'platform' | 'pushState' | 'retryWaiting' | 'runtime' | 'setStatus' | 'wa' | 'wasOnline'
>;

export function pageRecovery(k: RecoveryNeeds): RecoveryFns {
  const c = k.clock;
  const live = (id: string): RuntimeEntry | null => {
    const entry = k.runtime.get(id);
    return entry && !entry.view.isDestroyed() ? entry : null;
  };
  const clear = (id: TimerId | null): null => {
    if (id !== null) c.clearTimeout(id);
    return null;
  };
  const setTrouble = (entry: RuntimeEntry, trouble: Trouble | null) => {
    if (entry.recovery.trouble === trouble) return;
    entry.recovery.trouble = trouble;
    k.pushState(false);
  };
  const waiting = (): boolean => [...k.runtime.values()].some((e) => e.recovery.retryTimer !== null);

  const load = (entry: RuntimeEntry) => {
    entry.recovery.retryTimer = clear(entry.recovery.retryTimer);
    runGuarded(k.platform.log, 'Retry', () => entry.view.loadURL(waUrl(k.wa)));
  };

  const stopPollIfIdle = () => {
    if (k.netPoll !== null && !waiting()) {
      c.clearInterval(k.netPoll);
      k.netPoll = null;
    }
  };

  const pollNetwork = () => {
    stopPollIfIdle();
    if (k.netPoll === null) return;
    const online = k.platform.network.isOnline();
    const back = online && !k.wasOnline;
    k.wasOnline = online;
    if (back) k.retryWaiting();
  };

  const startPoll = () => {
    if (k.netPoll !== null) return;
    k.wasOnline = k.platform.network.isOnline();
    k.netPoll = c.setInterval(() => runGuarded(k.platform.log, 'Network poll', pollNetwork), NET_POLL_MS);
  };

  const scheduleRetry = (id: string, entry: RuntimeEntry) => {
    const r = entry.recovery;
    r.failures++;
    r.retryMs = retryWait(r.failures);
    clear(r.retryTimer);
    r.retryTimer = c.setTimeout(() => {
      r.retryTimer = null;
      if (live(id) === entry) load(entry);
      stopPollIfIdle();
    }, r.retryMs);
    startPoll();
    k.pushState(false);
  };

  const watchAgent = (id: string, entry: RuntimeEntry) => {
    const r = entry.recovery;
    clear(r.silenceTimer);
    r.heard = false;
    r.silenceTimer = c.setTimeout(() => {
      r.silenceTimer = null;
      if (live(id) === entry && !r.heard) setTrouble(entry, 'silent');
    }, AGENT_SILENCE_MS);
  };

  return {
    onLoadFailed(id, failure) {
      const entry = live(id);
      if (!entry || !failure.mainFrame || failure.code === ERR_ABORTED) return;
      const r = entry.recovery;
      r.silenceTimer = clear(r.silenceTimer);
      r.loadFailed = true;
      k.setStatus(id, 'offline');
      if (isNetworkFailure(failure.code)) {
        scheduleRetry(id, entry);
        return;
      }
      r.failures = 0;
      r.retryTimer = clear(r.retryTimer);
      stopPollIfIdle();
      k.pushState(false);
    },

    onPageLoaded(id) {
      const entry = live(id);
      if (!entry) return;
      const r = entry.recovery;
      r.loadFailed = false;
      r.failures = 0;
      r.retryTimer = clear(r.retryTimer);
      r.restarting = false;
      stopPollIfIdle();
      setTrouble(entry, null);
      watchAgent(id, entry);
      k.pushState(false);
    },

    onPageGone(id) {
      const entry = live(id);
      if (!entry) return;
      const r = entry.recovery;
      r.silenceTimer = clear(r.silenceTimer);
      r.crashTimer = clear(r.crashTimer);
      if (r.restarting) {
        // Ended by us to recover a hung page; the adapter loads it again in a new renderer.
        r.restarting = false;
        return;
      }
      const next = afterCrash(r.crashes, c.monotonic());
      r.crashes = next.crashes;
      // The page is gone: whatever it last said no longer holds.
      k.setStatus(id, 'loading');
      if (next.wait === null) {
        k.platform.log(`Account page closed ${CRASHES_TO_STOP} times in a row, left closed: ${id}`);
        setTrouble(entry, 'crashed');
        return;
      }
      r.crashTimer = c.setTimeout(() => {
        r.crashTimer = null;
        if (live(id) === entry) runGuarded(k.platform.log, 'Reload', () => entry.view.reload());
      }, next.wait);
    },

    onPageHang(id, hung) {
      const entry = live(id);
      if (!entry) return;
      if (hung) setTrouble(entry, 'unresponsive');
      else if (entry.recovery.trouble === 'unresponsive') setTrouble(entry, null);
    },

    heardFrom(id) {
      const entry = live(id);
      if (!entry) return;
      const r = entry.recovery;
      r.heard = true;
      r.silenceTimer = clear(r.silenceTimer);
      if (r.trouble === 'silent') setTrouble(entry, null);
    },

    recoverNow(id) {
      const entry = live(id);
      if (!entry) return;
      const r = entry.recovery;
      const trouble = r.trouble;
      r.crashTimer = clear(r.crashTimer);
      // Asked for by the person: the automatic reloads count from here again.
      r.crashes = [];
      setTrouble(entry, null);
      if (trouble === 'unresponsive') {
        r.restarting = true;
        entry.view.restart();
      } else if (r.loadFailed) {
        load(entry);
        stopPollIfIdle();
      } else {
        entry.view.reload();
      }
      k.pushState(false);
    },

    retryWaiting() {
      for (const entry of k.runtime.values()) {
        if (entry.recovery.retryTimer !== null && !entry.view.isDestroyed()) load(entry);
      }
      stopPollIfIdle();
      k.pushState(false);
    },

    stopRecovery(entry) {
      const r = entry.recovery;
      r.retryTimer = clear(r.retryTimer);
      r.crashTimer = clear(r.crashTimer);
      r.silenceTimer = clear(r.silenceTimer);
      stopPollIfIdle();
    },
  };
}
