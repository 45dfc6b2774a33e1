// The attempt guard: five wrong PINs buy a wait that doubles with every lockout, up to 15 minutes,
// and the count survives a restart. Pure functions over the guard's numbers and the time. In memory
// the wait ends on the monotonic clock, so setting the wall clock neither ends nor stretches it; on
// disk it is a wall-clock time, the only one a later run can read.
import { isRecord } from '../../shared/records';
import type { AttemptGuard } from '../../shared/types';

export const FAILS_PER_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 15 * 60_000;
/** Bounds of the stored counts; beyond 5 lockouts the wait is at its ceiling anyway. */
export const MAX_STORED_FAILS = 5;
export const MAX_LOCKOUTS = 20;

export const WRONG_PIN = 'PIN incorrecto';
export const waitText = (seconds: number): string => `Demasiados intentos. Espera ${seconds} s`;

export interface GuardState {
  /** Wrong PINs since the last lockout. */
  fails: number;
  lockouts: number;
  /** Monotonic reading until which no PIN is checked; 0 = none. */
  blockedUntil: number;
}

export const emptyGuard = (): GuardState => ({ fails: 0, lockouts: 0, blockedUntil: 0 });

const count = (v: unknown, max: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(0, Math.floor(v))) : 0;

/**
 * The stored guard as this run trusts it: counts bounded, a wait at most 15 minutes from now. `wall`
 * and `mono` are the two clocks' readings at the same moment.
 */
export function restoreGuard(stored: unknown, wall: number, mono: number): GuardState {
  const g = isRecord(stored) ? stored : {};
  const until = g.until;
  const ahead = typeof until === 'number' && Number.isFinite(until) && until > wall;
  return {
    fails: count(g.fails, MAX_STORED_FAILS),
    lockouts: count(g.lockouts, MAX_LOCKOUTS),
    blockedUntil: ahead ? mono + Math.min(until - wall, MAX_WAIT_MS) : 0,
  };
}

/**
 * The guard with its wait ending at most 15 minutes from now: a clock set back during a wait would
 * otherwise keep refusing until it caught up again, hours later perhaps.
 */
export function boundWait(g: GuardState, now: number): GuardState {
  return g.blockedUntil > now + MAX_WAIT_MS ? { ...g, blockedUntil: now + MAX_WAIT_MS } : g;
}

/** The wait that follows the lockout numbered `lockouts` (0 for the first): 30 s doubled each time, at most 15 min. */
export const waitFor = (lockouts: number): number => Math.min(FIRST_WAIT_MS * 2 ** Math.min(Math.max(0, lockouts), 10), MAX_WAIT_MS);

/** Remaining wait in whole seconds, rounded up; 0 when attempts are checked again. */
export function remainingSeconds(g: GuardState, now: number): number {
  const left = Math.min(g.blockedUntil - now, MAX_WAIT_MS);
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** The guard after a wrong PIN, and the wait it started (0 when none). */
export function afterWrong(g: GuardState, now: number): { guard: GuardState; waitMs: number } {
  const fails = g.fails + 1;
  if (fails < FAILS_PER_WAIT) return { guard: { ...g, fails }, waitMs: 0 };
  const waitMs = waitFor(g.lockouts);
  return { guard: { fails: 0, lockouts: Math.min(MAX_LOCKOUTS, g.lockouts + 1), blockedUntil: now + waitMs }, waitMs };
}

/** The form written into the configuration: the end of a wait as a wall-clock time. */
export const storedForm = (g: GuardState, wall: number, mono: number): AttemptGuard => ({
  fails: g.fails,
  lockouts: g.lockouts,
  until: g.blockedUntil === 0 ? 0 : wall + (g.blockedUntil - mono),
});

/** Whether the stored guard shows failures or a wait, which an unlock then clears. */
export function showsFailures(stored: unknown): boolean {
  if (!isRecord(stored)) return false;
  const n = (v: unknown) => typeof v === 'number' && v > 0;
  return n(stored.fails) || n(stored.until);
}
