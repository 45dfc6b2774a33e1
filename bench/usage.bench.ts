// What showing each account's cost takes: the real page controller over the real core with 12
// awake accounts, ten driven minutes with the summary closed and ten with it open. Closed, nothing
// may run: no request, no metrics call, no timer; open, one sample every 2 s and its cost.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { defaultConfig } from '../app/src/core/config/defaults';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform, MemoryView, type MemoryWindow } from '../app/src/platform/memory';
import type { KorvaneApi } from '../app/src/shared/api';
import { opChannel } from '../app/src/shared/ops';
import type { Account } from '../app/src/shared/types';
import { createController } from '../app/src/ui/main/controller';
import { USAGE_EVERY_MS } from '../app/src/ui/main/summary-cards';
import { drivenClock } from '../test/support/clock';
import { median, type BenchRow } from './stats';

const ACCOUNTS = 12;
const MINUTES = 10;

export async function run(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-usage-'));
  const platform = createMemoryPlatform({ system: { kind: 'mac' } });
  const k = createCore({ platform, clock: drivenClock(), dataDir, wa: WA, product: PRODUCT });
  const cfg = defaultConfig(platform.system);
  cfg.accounts = Array.from({ length: ACCOUNTS }, (_, i): Account => ({
    id: (0x2000_0000 + i).toString(16),
    name: `Cuenta ${i + 1}`,
    type: 'personal',
    color: '#25D366',
    muted: false,
    zoom: 0,
    wallpaper: 'none',
    sound: 'default',
  }));
  cfg.activeId = cfg.accounts[0]?.id ?? null;
  cfg.hibernate = 0;
  fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify(cfg));
  k.start();
  await platform.app.becomeReady();
  const main = k.mainWindow as MemoryWindow;
  main.emit('ready-to-show');
  // Every process of the application: the views' renderers and a few of its own.
  platform.app.processUsage = [
    ...platform.views.list
      .filter((v: MemoryView) => !v.isDestroyed())
      .map((v, i) => ({ pid: v.pid, memoryKb: (180 + 17 * i) * 1024, cpuPercent: i % 4 })),
    { pid: 1, memoryKb: 150 * 1024, cpuPercent: 1 },
    { pid: 2, memoryKb: 90 * 1024, cpuPercent: 0 },
  ];

  // The page's timers run on a driven clock of their own, so ten minutes pass at once.
  const pageClock = drivenClock();
  let timersSet = 0;
  const sampleMs: number[] = [];
  let requests = 0;
  const api = new Proxy({} as KorvaneApi, {
    get(_t, op: string) {
      if (op === 'on') return (event: string, cb: (snap: unknown) => void) => event === 'state' && cb(k.publicState());
      if (op === 'usage') {
        return async () => {
          requests++;
          const t0 = performance.now();
          const answer = await platform.ipc.invoke(opChannel('usage'), main.sender());
          sampleMs.push(performance.now() - t0);
          return answer;
        };
      }
      if (op === 'getState') return async () => k.publicState();
      if (op === 'lastTimes') return async () => ({});
      return () => undefined;
    },
  });
  const ctl = createController(
    {
      api,
      platform: 'mac',
      setTimeout: (fn, ms) => {
        timersSet++;
        return pageClock.setTimeout(fn, ms) as number;
      },
      clearTimeout: (id) => pageClock.clearTimeout(id),
    },
    () => undefined,
  );
  ctl.start();
  // Open, one sampling period at a time so each sample's answer arrives before the next; closed,
  // the whole stretch at once, as nothing should be waiting.
  const spend = async (ms: number, step: number): Promise<number> => {
    const t0 = performance.now();
    for (let left = ms; left > 0; left -= step) {
      pageClock.advance(Math.min(step, left));
      await new Promise((r) => setImmediate(r));
    }
    return performance.now() - t0;
  };

  const measure = async (open: boolean) => {
    const [r0, m0, t0, s0] = [requests, platform.app.metricsCalls, timersSet, sampleMs.length];
    if (open) ctl.openSummary();
    const ms = await spend(MINUTES * 60_000, open ? USAGE_EVERY_MS : MINUTES * 60_000);
    if (open) ctl.closeSummary();
    await new Promise((r) => setImmediate(r));
    return {
      ms,
      requests: requests - r0,
      metricsCalls: platform.app.metricsCalls - m0,
      timersSet: timersSet - t0,
      sampleMs: median(sampleMs.slice(s0)),
      pendingAfter: pageClock.pending(),
    };
  };

  await spend(1000, 1000);
  const closed = await measure(false);
  const open = await measure(true);
  const closedAgain = await measure(false);
  k.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });

  return [
    {
      name: `usage sampling, summary closed for ${MINUTES} min, ${ACCOUNTS} accounts`,
      medianMs: closed.ms,
      extra: {
        requests: closed.requests,
        metricsCalls: closed.metricsCalls,
        timersSet: closed.timersSet,
        pendingTimers: closed.pendingAfter,
      },
    },
    {
      name: `usage sampling, summary open for ${MINUTES} min (one sample per 2 s)`,
      medianMs: open.sampleMs,
      extra: {
        requests: open.requests,
        metricsCalls: open.metricsCalls,
        totalMs: Math.round(open.ms),
        pendingTimersAfterClose: open.pendingAfter,
      },
    },
    {
      name: `usage sampling, closed again for ${MINUTES} min`,
      medianMs: closedAgain.ms,
      extra: { requests: closedAgain.requests, metricsCalls: closedAgain.metricsCalls, timersSet: closedAgain.timersSet },
    },
  ];
}
