// Building and serialising the state snapshot with 20 accounts whose pictures are 128 px PNG photos,
// the whole one a window gets when it asks beside the push an unread change sends, also at the
// largest configuration and with plain accounts; and how many pushes a burst of unread changes gives
// each window.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { PNG } from 'pngjs';
import { defaultConfig } from '../app/src/core/config/defaults';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform, type MemoryView, type MemoryWindow } from '../app/src/platform/memory';
import type { Account } from '../app/src/shared/types';
import { drivenClock } from '../test/support/clock';
import { median, type BenchRow } from './stats';

const ACCOUNTS = 20;
const SIZE = 128;
const WARMUP = 50;
const SAMPLES = 300;

/** A photo-like picture: soft shapes with sensor noise, so it compresses like a real one. */
function photoPng(seed: number): Uint8Array {
  // Callers pass seeds from 1 up. The shifts and xors below map zero to zero, so a zero state
  // would make every later number 0. The product may exceed 32 bits; the first xor cuts it down.
  let s = seed * 2654435761;
  const rnd = () => {
    s = (s ^ (s << 13)) >>> 0;
    s = (s ^ (s >>> 17)) >>> 0;
    s = (s ^ (s << 5)) >>> 0;
    return s / 0xffffffff;
  };
  const png = new PNG({ width: SIZE, height: SIZE });
  // The bright centre falls between 0.3 and 0.7 of the side, about 38 to 90 px, so it differs
  // between pictures but stays well inside the frame.
  const cx = SIZE * (0.3 + 0.4 * rnd());
  const cy = SIZE * (0.3 + 0.4 * rnd());
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Distance is a fraction of the side, so red half a side from the centre is 200 - 0.5 * 160
      // = 120 before noise.
      const d = Math.hypot(x - cx, y - cy) / SIZE;
      const i = (y * SIZE + x) * 4;
      // Each call draws a new number, so the three channels get separate noise of up to 1.5 either
      // way.
      const n = () => (rnd() - 0.5) * 3;
      png.data[i] = Math.max(0, Math.min(255, 200 - d * 160 + n()));
      png.data[i + 1] = Math.max(0, Math.min(255, 150 + (x / SIZE) * 60 + n()));
      png.data[i + 2] = Math.max(0, Math.min(255, 120 + (y / SIZE) * 90 + n()));
      png.data[i + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

const BURST = 100;
const BURST_ACCOUNTS = 10;

export async function run(): Promise<BenchRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-state-'));
  const platform = createMemoryPlatform({ system: { kind: 'mac' } });
  const k = createCore({ platform, clock: drivenClock(), dataDir, wa: WA, product: PRODUCT });
  const cfg = defaultConfig(platform.system);
  // Ids run from 10000000 to 10000013 in hex. The remainders mix the settings: of 20 accounts, 7
  // are business, 4 are muted and 10 use a photo icon.
  cfg.accounts = Array.from({ length: ACCOUNTS }, (_, i): Account => ({
    id: (0x1000_0000 + i).toString(16),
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
  }));
  cfg.activeId = cfg.accounts[0]?.id ?? null;
  // The accounts reach the core through this file, so it has to be on disk before k.start().
  fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify(cfg));
  k.start();
  await platform.app.becomeReady();
  let pictureBytes = 0;
  // Every account gets a picture, including those whose icon is 'whatsapp'. The byte total is
  // divided by ACCOUNTS in the first result row.
  cfg.accounts.forEach((a, i) => {
    const png = photoPng(i + 1);
    pictureBytes += png.byteLength;
    k.saveIcon(a.id, a.icon === 'photo' ? 'photo' : 'whatsapp', png);
  });

  // Keeps the last JSON made, whose size is reported as snapshotBytes.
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
    // The total covers building and serialising, while buildTimes stops at t1; the gap between the
    // two is the cost of JSON.stringify.
    times.push(t2 - t0);
    buildTimes.push(t1 - t0);
  }

  // Measures the push for one account's unread change and is run again after each configuration
  // edit below. It reads main, which is declared further down, so it must not be called before
  // that line has run.
  const unreadPush = (): { ms: number[]; bytes: number } => {
    const ms: number[] = [];
    let bytes = 0;
    const entry = k.runtime.get(cfg.accounts[1]?.id ?? '');
    for (let i = 0; i < WARMUP + SAMPLES; i++) {
      // The count differs from the previous pass every time (1, 2, up to 350, then 1 again on the
      // next call), so there is a change to push.
      if (entry) entry.unread = i + 1;
      const t0 = performance.now();
      const [sent] = k.statePushes([main]);
      const pushText = sent ? JSON.stringify(sent.push) : '';
      const t1 = performance.now();
      // Records what this push sent as the starting point for the next pass. It comes after t1, so
      // the bookkeeping is not timed.
      if (sent) k.sentState.set(main, sent.sent);
      if (i >= WARMUP) ms.push(t1 - t0);
      // Overwritten on each pass, so the size reported is that of the last push, or 0 if that pass
      // had none.
      bytes = Buffer.byteLength(pushText);
    }
    return { ms, bytes };
  };
  const main = k.mainWindow as MemoryWindow;
  const photos = unreadPush();

  // The largest configuration: 30 important chats in every account and 100 long quick replies.
  for (const a of k.cfg.accounts)
    a.vip = { on: true, chats: Array.from({ length: 30 }, (_, i) => `Chat importante número ${i + 1} de ${a.name}`) };
  // Each text is padded to 2000 characters, so the replies alone add about 200,000 characters to
  // the whole snapshot.
  k.cfg.quickReplies = Array.from({ length: 100 }, (_, i) => ({ id: `r${i}`, key: `r${i}`, text: `Respuesta ${i} `.padEnd(2000, 'x') }));
  const fullMs: number[] = [];
  let fullText = '';
  for (let i = 0; i < WARMUP + SAMPLES; i++) {
    const t0 = performance.now();
    fullText = JSON.stringify(k.publicState());
    if (i >= WARMUP) fullMs.push(performance.now() - t0);
  }
  // The first pass may also carry the chats and replies just edited. It falls within the 50
  // warm-up passes, and the size comes from the last one, so neither figure includes it.
  const largest = unreadPush();

  // Twenty plain accounts: no pictures, no important chats.
  for (const a of k.cfg.accounts) {
    a.icon = 'initials';
    delete a.vip;
    delete a.quiet;
  }
  const plain = unreadPush();

  // A burst: unread counts read from page titles, across ten accounts, all within one turn.
  await new Promise((r) => setImmediate(r));
  // Counted after a setImmediate turn, so that sends still queued by the earlier steps are not
  // taken for part of the burst.
  const before = main.sentOn('ui-event:state').length;
  const views = platform.views.list.filter((v: MemoryView) => !v.isDestroyed()).slice(0, BURST_ACCOUNTS);
  // There is no await in this loop, so all 100 titles change in one turn. With ten live views, the
  // first gets (1), (11) and so on up to (91).
  for (let i = 0; i < BURST; i++) views[i % views.length]?.title(`(${i + 1}) WhatsApp`);
  await new Promise((r) => setImmediate(r));
  // Read after another setImmediate turn, which gives pushes deferred past the burst time to be
  // sent.
  const pushes = main.sentOn('ui-event:state').length - before;
  k.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });

  // The last row reports a count rather than a time, so its medianMs is 0 and the result is in
  // extra.
  return [
    {
      name: 'publicState + JSON, 20 accounts with 128 px photos',
      medianMs: median(times),
      extra: {
        snapshotBytes: Buffer.byteLength(text),
        publicStateMs: median(buildTimes),
        pictureBytes: Math.round(pictureBytes / ACCOUNTS),
        accounts: ACCOUNTS,
      },
    },
    {
      name: 'unread-change push + JSON, 20 accounts with 128 px photos',
      medianMs: median(photos.ms),
      extra: { pushBytes: photos.bytes },
    },
    {
      name: 'whole snapshot + JSON (an answer), largest: 30 important chats each, 100 replies of 2000 chars',
      medianMs: median(fullMs),
      extra: { snapshotBytes: Buffer.byteLength(fullText) },
    },
    {
      name: 'unread-change push + JSON, largest configuration',
      medianMs: median(largest.ms),
      extra: { pushBytes: largest.bytes },
    },
    { name: 'unread-change push + JSON, 20 plain accounts', medianMs: median(plain.ms), extra: { pushBytes: plain.bytes } },
    { name: `pushes to the main window for ${BURST} unread changes in one turn`, medianMs: 0, extra: { pushes } },
  ];
}
