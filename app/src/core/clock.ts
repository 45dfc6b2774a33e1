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
  /** Timers set and neither fired (one-shot) nor cleared. */
  pendingTimers(): number;
  clearAll(): void;
}

export function trackedClock(inner: Clock): TrackedClock {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  return {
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
      if (timeouts.delete(id)) inner.clearTimeout(id);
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
      for (const id of timeouts) inner.clearTimeout(id);
      for (const id of intervals) inner.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
}
