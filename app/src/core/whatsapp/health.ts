// What each account's page check found: kept per account while the core runs, shown where a feature
// no longer works, copied into the diagnostics and the problem report, and logged when it changes.
import type { HealthFeature, PageHealth } from '../../shared/health';
import { brokenOf, readHealth } from '../../shared/health';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { AgentListeners } from '../shell/commands';
import { sendAgent } from '../shell/outgoing';

/** What this part of the core uses of the rest. */
export type HealthNeeds = Pick<Core, 'cfg' | 'onHealth' | 'pageHealth' | 'platform' | 'pushState' | 'runtime'>;

export interface HealthState {
  /** The latest report of each account's page, by account id. */
  pageHealth: Map<string, PageHealth>;
}

export const healthState = (): HealthState => ({ pageHealth: new Map() });

export interface HealthFns {
  onHealth(account: string, report: unknown): void;
  /** Asks every awake account's page to check itself again. */
  checkPages(): void;
  /** What no longer works in an account's page, in the table's order; empty when all is well or unknown. */
  brokenFeatures(id: string): HealthFeature[];
  /** The reports of the accounts, in their order, without names. */
  pageReports(): { type: string; health: PageHealth }[];
}

const sameList = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((x, i) => x === b[i]);

export const healthListeners = (k: HealthNeeds): AgentListeners<'health'> => ({
  health: (account, _sender, report) => k.onHealth(account, report),
});

export const pageHealth = (k: HealthNeeds): HealthFns => ({
  onHealth(account, raw) {
    const report = readHealth(raw);
    if (!report || !k.runtime.has(account)) return;
    for (const id of k.pageHealth.keys()) if (!k.cfg.accounts.some((a) => a.id === id)) k.pageHealth.delete(id);
    const earlier = k.pageHealth.get(account);
    const before = earlier ? brokenOf(earlier) : [];
    k.pageHealth.set(account, report);
    const now = brokenOf(report);
    if (sameList(before, now)) return;
    k.platform.log(
      now.length > 0
        ? `Page check of account ${account}: broken: ${now.join(', ')}`
        : `Page check of account ${account}: everything works again`,
    );
    k.pushState(false);
  },

  checkPages() {
    for (const { view } of k.runtime.values()) {
      tryLogged(k.platform.log, 'Could not ask a page to check itself', () => {
        if (!view.isDestroyed()) sendAgent(view, 'healthRequest');
      });
    }
  },

  brokenFeatures(id) {
    const report = k.pageHealth.get(id);
    return report ? brokenOf(report) : [];
  },

  pageReports() {
    return k.cfg.accounts.flatMap((a) => {
      const health = k.pageHealth.get(a.id);
      return health ? [{ type: a.type, health: { ...health } }] : [];
    });
  },
});
