// Which accounts sleep and when each was last used. The tick that puts accounts to sleep and the
// wake-up come with hibernation itself; the registry and the selection only report here.
import type { Core } from '../context';

export interface HibernationState {
  hibernated: Set<string>;
  lastUsed: Map<string, number>;
}

export const hibernationState = (): HibernationState => ({ hibernated: new Set(), lastUsed: new Map() });

export interface HibernationFns {
  /** The account was in use at `now` (selected, or left for another). */
  markUsed(id: string, now: number): void;
  /** The account is gone: nothing of it may stay asleep or be timed. */
  forgetHibernation(id: string): void;
}

export const hibernationRecords = (k: Core): HibernationFns => ({
  markUsed(id, now) {
    k.lastUsed.set(id, now);
  },

  forgetHibernation(id) {
    k.hibernated.delete(id);
    k.lastUsed.delete(id);
  },
});
