import type { Clock } from '../../app/src/platform/port';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when the test says so. */
export interface DrivenClock extends Clock {
  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Sets the wall clock forward (or back, with a negative amount) alone: durations and timers do not move. */
  jumpWall(ms: number): void;
  /** Number of timers waiting. */
  pending(): number;
}

export function drivenClock(start = Date.UTC(2026, 11, 30, 12, 0, 0)): DrivenClock {
  // The monotonic reading starts elsewhere than the wall clock, so that mixing the two shows.
  let mono = 1_000_000;
  let wallOffset = start - mono;
  let seq = 0;
  const timers = new Map<number, Timer>();
  const add = (fn: () => void, ms: number, every: number | null) => {
    const id = ++seq;
    timers.set(id, { id, at: mono + Math.max(0, ms), every, fn });
    return id;
  };
  const clear = (id: unknown) => {
    timers.delete(id as number);
  };
  return {
    now: () => mono + wallOffset,
    monotonic: () => mono,
    setTimeout: (fn, ms) => add(fn, ms, null),
    setInterval: (fn, ms) => add(fn, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    pending: () => timers.size,
    jumpWall(ms) {
      wallOffset += ms;
    },
    advance(ms) {
      const end = mono + ms;
      for (;;) {
        let next: Timer | undefined;
        for (const t of timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
        if (!next) break;
        mono = next.at;
        if (next.every === null) timers.delete(next.id);
        else next.at += next.every;
        next.fn();
      }
      mono = end;
    },
  };
}
