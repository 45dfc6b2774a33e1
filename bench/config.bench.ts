// Load and write times of a full configuration: 20 accounts and 100 quick replies, on a real folder.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { systemClock } from '../app/src/core/clock';
import { defaultConfig } from '../app/src/core/config/defaults';
import { configStore } from '../app/src/core/config/store';
import { COLORS } from '../app/src/core/config/tables';
import type { Core } from '../app/src/core/context';
import type { SystemFacts } from '../app/src/platform/port';
import { median, type BenchRow } from './stats';

const RUNS = 200;

/**
 * Starts from the defaults and replaces only the accounts, the active id and the replies. Ids are
 * padded to five digits, so i = 7 gives acc00007; odd accounts are business, even ones personal.
 */
function fullConfig(system: SystemFacts) {
  const cfg = defaultConfig(system);
  cfg.accounts = Array.from({ length: 20 }, (_, i) => ({
    id: `acc${String(i).padStart(5, '0')}`,
    name: `Cuenta de trabajo ${i}`,
    type: i % 2 ? 'business' : 'personal',
    color: COLORS[i % COLORS.length] as string,
    muted: false,
    zoom: 0,
    wallpaper: 'none',
    sound: 'default',
    noHibernate: false,
    quiet: { on: true, from: '22:00', to: '07:30', weekend: true },
    vip: { on: true, chats: Array.from({ length: 10 }, (_, j) => `Contacto importante ${j}`) },
  }));
  cfg.activeId = cfg.accounts[0]?.id ?? null;
  cfg.quickReplies = Array.from({ length: 100 }, (_, i) => ({
    id: `r${i}`,
    key: `atajo${i}`,
    text: `Respuesta rápida número ${i}: gracias por escribir, te contesto en cuanto pueda. 🙏`.repeat(3),
  }));
  return cfg;
}

export async function run(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-config-'));
  try {
    const system = {
      kind: 'linux',
      arch: os.arch(),
      cpuCount: os.cpus().length,
    } as SystemFacts;
    // Stands in for a whole Core with just these fields, hence the cast. A store that comes to
    // need another field finds it undefined at run time, with no complaint from the type checker.
    const k = {
      dataDir,
      clock: systemClock,
      platform: { system, log: () => {} },
      cfg: fullConfig(system),
      saveTimer: null,
    } as unknown as Core;
    // The store's functions are added to the very object they were built on, so the cfg read at
    // the end is the one they work with.
    Object.assign(k, configStore(k));
    // The store writes only a record it has loaded.
    fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify(k.cfg, null, 2));
    k.loadConfig();
    // A refused write returns a falsy value instead of throwing; unchecked, the loop could time
    // writes that do nothing.
    if (!k.writeConfig()) throw new Error('the first write failed');
    // Taken after the store's own write, so it is the size of the store's output and not of the
    // seed file above.
    const bytes = fs.statSync(path.join(dataDir, 'config.json')).size;

    const loads: number[] = [];
    const writes: number[] = [];
    // Loads and writes alternate, so each load reads what the write before it left.
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      k.loadConfig();
      loads.push(performance.now() - t);
      t = performance.now();
      k.writeConfig();
      writes.push(performance.now() - t);
    }
    // Guards the figures: had accounts or replies been dropped on the way, the times would belong
    // to a smaller configuration.
    if (k.cfg.accounts.length !== 20 || k.cfg.quickReplies.length !== 100)
      throw new Error('the configuration did not survive the round trip');
    return [
      { name: 'config: loadConfig (20 accounts, 100 replies)', medianMs: median(loads), extra: { bytes, runs: RUNS } },
      { name: 'config: writeConfig (20 accounts, 100 replies)', medianMs: median(writes), extra: { bytes, runs: RUNS } },
    ];
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
