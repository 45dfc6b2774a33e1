import { performance } from 'node:perf_hooks';
import type { Clock, TimerId } from '../platform/port';

/** The process's own clock. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as NodeJS.Timeout),
};

/** A clock whose pending timers are known, so that all of them can be cleared at once. */
export interface TrackedClock extends Clock {
  /**
   * The time limit of a wait: `fn` gives the waiting side its fallback answer. Cleared like a
   * one-shot timer; when all timers are cleared, it runs at once, so no one is left waiting.
   */
  deadline(fn: () => void, ms: number): TimerId;
  /** Timers set and neither fired (one-shot) nor cleared. */
  pendingTimers(): number;
  clearAll(): void;
}

export function trackedClock(inner: Clock): TrackedClock {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const deadlines = new Map<TimerId, () => void>();
  const clock: TrackedClock = {
    now: () => inner.now(),
    monotonic: () => inner.monotonic(),
    setTimeout(fn, ms) {
      const id = inner.setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    clearTimeout(id) {
      deadlines.delete(id);
      if (timeouts.delete(id)) inner.clearTimeout(id);
    },
    deadline(fn, ms) {
      const id = clock.setTimeout(() => {
        deadlines.delete(id);
        fn();
      }, ms);
      deadlines.set(id, fn);
      return id;
    },
    setInterval(fn, ms) {
      const id = inner.setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      if (intervals.delete(id)) inner.clearInterval(id);
    },
    pendingTimers: () => timeouts.size + intervals.size,
    clearAll() {
      const waiting = [...deadlines.values()];
      for (const id of timeouts) inner.clearTimeout(id);
      for (const id of intervals) inner.clearInterval(id);
      timeouts.clear();
      intervals.clear();
      deadlines.clear();
      for (const fn of waiting) {
        try {
          fn();
        } catch {
          // A waiting side that fails on its fallback answer is no reason to keep the others waiting.
        }
      }
    },
  };
  return clock;
}
