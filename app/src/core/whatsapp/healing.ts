// Mending WhatsApp's "update your browser" page. After an update of WhatsApp a stale service worker
// can keep serving an old page that refuses the browser. Clearing the partition's service workers and
// cache storage, and nothing else, brings the current page back without logging the user out.
import type { Core } from '../context';
import { partitionOf } from './contract';

/** What this part of the core uses of the rest. */
export type HealingNeeds = Pick<Core, 'clock' | 'healedAt' | 'platform' | 'runtime' | 'setStatus'>;

/** A page that still refuses after a mend is left alone this long, so it never loops. */
export const HEAL_WINDOW_MS = 10 * 60_000;

export interface HealingState {
  /** When each account's page was last mended. */
  healedAt: Map<string, number>;
}

export function healingState(): HealingState {
  return { healedAt: new Map() };
}

export interface HealingFns {
  /** The agent found the refusal page: mend once, or say it did not help. */
  pageOutdated(id: string): void;
  /** The user asked for a reload: a refusal after it may be mended again. */
  forgetHeal(id: string): void;
}

/** Mends again only when the last mend of this account is old enough. */
export const mayHeal = (healedAt: number | undefined, now: number): boolean => healedAt === undefined || now - healedAt >= HEAL_WINDOW_MS;

export const pageHealing = (k: HealingNeeds): HealingFns => ({
  pageOutdated(id) {
    const entry = k.runtime.get(id);
    if (!entry) return;
    const now = k.clock.now();
    if (!mayHeal(k.healedAt.get(id), now)) {
      k.setStatus(id, 'outdated');
      return;
    }
    k.healedAt.set(id, now);
    k.setStatus(id, 'loading');
    k.platform.log(`Stale WhatsApp page, clearing its service workers and cache: ${id}`);
    const reload = (): void => {
      if (k.runtime.get(id) === entry && !entry.view.isDestroyed()) entry.view.reload();
    };
    // A failed clear still reloads: the page may mend itself, and a second refusal is reported.
    k.platform.sessions
      .get(partitionOf(id))
      .clearPageCache()
      .catch((error: unknown) => k.platform.log('Could not clear the WhatsApp cache', error))
      .then(reload)
      .catch((error: unknown) => k.platform.log('Could not reload WhatsApp', error));
  },

  forgetHeal(id) {
    k.healedAt.delete(id);
  },
});
