// What one PIN check costs the core: the scrypt derivation run synchronously (as one blocking call
// would), and the longest stall of the core's event loop during a whole attempt through unlockPin,
// which derives off the loop and then writes the attempt guard to disk.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createCore } from '../app/src/core/core';
import { emptyGuard } from '../app/src/core/lock/attempts';
import { hashPin, newSalt } from '../app/src/core/lock/pin';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform } from '../app/src/platform/memory';
import { drivenClock } from '../test/support/clock';
import { median, quantile, type BenchRow } from './stats';

const RUNS = 21;

/** Runs `attempt` while a chain of immediates measures the longest gap between two turns of the loop. */
async function longestStall(attempt: () => Promise<unknown>): Promise<{ stallMs: number; totalMs: number }> {
  let last = performance.now();
  let worst = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  await attempt();
  const totalMs = performance.now() - start;
  running = false;
  await new Promise((r) => setImmediate(r));
  return { stallMs: worst, totalMs };
}

export async function run(): Promise<BenchRow[]> {
  const salt = newSalt();
  const sync: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    hashPin('4826', salt);
    sync.push(performance.now() - t);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-lock-'));
  try {
    const lock = { enabled: true, idleMinutes: 5, touchId: true, pinHash: hashPin('4826', salt), pinSalt: salt };
    fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify({ accounts: [{ id: 'a', name: 'Ana' }], lock }));
    const platform = createMemoryPlatform({ system: { kind: 'linux' } });
    const k = createCore({ platform, clock: drivenClock(), dataDir, wa: { ...WA }, product: PRODUCT });
    k.start();
    await platform.app.becomeReady();
    const stalls: number[] = [];
    const totals: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh guard each time, so every attempt is checked and none waits.
      k.pinGuard = { ...emptyGuard(), loaded: true };
      const r = await longestStall(() => k.unlockPin('0000'));
      stalls.push(r.stallMs);
      totals.push(r.totalMs);
    }
    k.stop();
    return [
      { name: 'PIN derivation, synchronous scrypt (blocks the core)', medianMs: median(sync), extra: { p95Ms: quantile(sync, 0.95) } },
      {
        name: 'PIN check through unlockPin: longest event-loop stall',
        medianMs: median(stalls),
        extra: { p95Ms: quantile(stalls, 0.95), attemptMedianMs: median(totals) },
      },
    ];
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
