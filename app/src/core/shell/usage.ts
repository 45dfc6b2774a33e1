// What each awake account costs: its view's renderer process matched in the application's process
// metrics. Sampled only when the interface asks (the summary, while open), never on a timer here.
import type { ProcessUsage } from '../../platform/port';
import type { AccountUsage } from '../../shared/ops';
import type { Core } from '../context';
import type { UiOpHandlers } from './commands';

/** What this part of the core uses of the rest. */
export type UsageNeeds = Pick<Core, 'cfg' | 'hibernate' | 'platform' | 'runtime'>;

const KB_PER_MB = 1024;

const finiteAtLeast0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * Usage by account, for the accounts whose process shows in the metrics. Two views sharing one
 * process would each show all of it; the engine gives every partition its own.
 */
export function usageByAccount(
  views: readonly { id: string; pid: number }[],
  metrics: readonly ProcessUsage[],
): Record<string, AccountUsage> {
  const byPid = new Map<number, ProcessUsage>();
  for (const m of metrics) if (typeof m?.pid === 'number' && m.pid > 0) byPid.set(m.pid, m);
  const out: Record<string, AccountUsage> = {};
  for (const { id, pid } of views) {
    const m = pid > 0 ? byPid.get(pid) : undefined;
    if (!m) continue;
    out[id] = { mb: Math.round(finiteAtLeast0(m.memoryKb) / KB_PER_MB), cpu: Math.round(finiteAtLeast0(m.cpuPercent)) };
  }
  return out;
}

export const usageOps = (k: UsageNeeds): UiOpHandlers<'usage' | 'hibernateNow'> => ({
  usage: () => {
    const views: { id: string; pid: number }[] = [];
    for (const [id, entry] of k.runtime) {
      if (!entry.view.isDestroyed()) views.push({ id, pid: entry.view.processId() });
    }
    if (views.length === 0) return {};
    return usageByAccount(views, k.platform.app.processMetrics());
  },
  hibernateNow: (_s, id) => {
    if (typeof id === 'string' && k.cfg.accounts.some((a) => a.id === id)) k.hibernate(id);
  },
});
