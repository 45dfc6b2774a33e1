// Building and serialising the state snapshot with 20 accounts whose pictures are 128 px PNG photos,
// the work done at every push (every unread change of any account).
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { PNG } from 'pngjs';
import { defaultConfig } from '../app/src/core/config/defaults';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform } from '../app/src/platform/memory';
import type { Account } from '../app/src/shared/types';
import { drivenClock } from '../test/support/clock';
import { median, type BenchRow } from './stats';

const ACCOUNTS = 20;
const SIZE = 128;
const WARMUP = 50;
const SAMPLES = 300;

/** A photo-like picture: soft shapes with sensor noise, so it compresses like a real one. */
function photoPng(seed: number): string {
  let s = seed * 2654435761;
  const rnd = () => {
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ (s >>> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    return s / 0xffffffff;
  };
  const png = new PNG({ width: SIZE, height: SIZE });
  const cx = SIZE * (0.3 + 0.4 * rnd());
  const cy = SIZE * (0.3 + 0.4 * rnd());
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - cx, y - cy) / SIZE;
      const i = (y * SIZE + x) * 4;
      const n = () => (rnd() - 0.5) * 3;
      png.data[i] = Math.max(0, Math.min(255, 200 - d * 160 + n()));
      png.data[i + 1] = Math.max(0, Math.min(255, 150 + (x / SIZE) * 60 + n()));
      png.data[i + 2] = Math.max(0, Math.min(255, 120 + (y / SIZE) * 90 + n()));
      png.data[i + 3] = 255;
    }
  }
  return 'data:image/png;base64,' + PNG.sync.write(png).toString('base64');
}

export async function run(): Promise<BenchRow[]> {
  const platform = createMemoryPlatform({ system: { kind: 'mac' } });
  const k = createCore({
    platform,
    clock: drivenClock(),
    dataDir: path.join(os.tmpdir(), 'korvane-bench-state'),
    wa: WA,
    product: PRODUCT,
  });
  const cfg = defaultConfig(platform.system);
  const pictures = new Map<string, string>();
  cfg.accounts = Array.from({ length: ACCOUNTS }, (_, i): Account => {
    const id = (0x1000_0000 + i).toString(16);
    pictures.set(id, photoPng(i + 1));
    return {
      id,
      name: `Cuenta ${i + 1}`,
      type: i % 3 === 0 ? 'business' : 'personal',
      color: '#25D366',
      muted: i % 5 === 0,
      zoom: 0,
      wallpaper: 'none',
      sound: 'default',
      quiet: { on: true, from: '22:00', to: '08:00', weekend: false },
      vip: { on: true, chats: ['Mamá', 'Trabajo', 'Fútbol de los jueves'] },
      icon: i % 2 === 0 ? 'photo' : 'whatsapp',
    };
  });
  cfg.activeId = cfg.accounts[0]?.id ?? null;
  k.cfg = cfg;
  k.iconUrl = (a) => pictures.get(a.id) ?? null;
  k.hasPicture = (id) => pictures.has(id);

  let text = '';
  for (let i = 0; i < WARMUP; i++) text = JSON.stringify(k.publicState());
  const times: number[] = [];
  const buildTimes: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const t0 = performance.now();
    const snapshot = k.publicState();
    const t1 = performance.now();
    text = JSON.stringify(snapshot);
    const t2 = performance.now();
    times.push(t2 - t0);
    buildTimes.push(t1 - t0);
  }
  const bytes = Buffer.byteLength(text);
  const pictureBytes = [...pictures.values()].reduce((n, p) => n + p.length, 0) / pictures.size;
  return [
    {
      name: 'publicState + JSON, 20 accounts with 128 px photos',
      medianMs: median(times),
      extra: { snapshotBytes: bytes, publicStateMs: median(buildTimes), pictureChars: Math.round(pictureBytes), accounts: ACCOUNTS },
    },
  ];
}
