// The update check against a loopback server (both channels' files, through the memory platform's
// real HTTP client), and the screenshot pipeline on a 4000 × 3000 photo: decode, scale, encode. The
// memory platform's image code is plain script, slower than the engine's own decoder and resampler.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { encodeShot } from '../app/src/core/updates/report';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform, imageFromPixels, memoryImages } from '../app/src/platform/memory';
import { startLoopback } from '../test/fixtures/loopback';
import { drivenClock } from '../test/support/clock';
import { median, type BenchRow } from './stats';

/**
 * Five more checks run first and are not timed, so the server answers 45 in all.
 */
const CHECKS = 40;
const PHOTO_RUNS = 3;

async function updateCheck(): Promise<BenchRow> {
  const srv = await startLoopback();
  srv.routes.set('/dl/latest.json', { body: JSON.stringify({ version: '5.11.0' }) });
  // The beta is newer than the stable file and the running 5.10.4, so a check that reads both
  // channels has one right answer.
  srv.routes.set('/dl/beta/latest.json', { body: JSON.stringify({ version: '5.12.0-beta.1' }) });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-upd-'));
  const platform = createMemoryPlatform({ system: { isDev: true, appVersion: '5.10.4' } });
  // Both download addresses point at the loopback server, but only files under /dl/ have a route
  // here.
  const product = { ...PRODUCT, downloadBase: `${srv.url}/dl/`, downloadFallback: `${srv.url}/old/` };
  const k = createCore({ platform, clock: drivenClock(), dataDir, wa: WA, product });
  k.cfg.channel = 'beta';
  const times: number[] = [];
  for (let i = 0; i < CHECKS + 5; i++) {
    const t = performance.now();
    const r = await k.checkUpdate(true);
    // A check that failed or saw only the stable file could look fast, so any other offer stops
    // the benchmark instead of being timed.
    if (r.latest !== '5.12.0-beta.1') throw new Error(`unexpected offer ${String(r.latest)}`);
    if (i >= 5) times.push(performance.now() - t);
  }
  await srv.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { name: 'update check, stable and beta files on 127.0.0.1', medianMs: median(times), extra: { checks: CHECKS } };
}

// A photo-like picture: smooth light with fine grain, so the encoder has real detail to keep.
function photo(w: number, h: number): Uint8Array {
  // Four bytes per pixel: 48,000,000 bytes for the 4000 × 3000 photo.
  const px = new Uint8Array(w * h * 4);
  let seed = 11;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The product can pass 2^53 and be rounded, but the fixed seed still gives the same grain on
      // every run.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top five bits give 0 to 31, so grain runs from -16 to 15 and blue from 96 to 158.
      const grain = (seed >>> 27) - 16;
      const i = (y * w + x) * 4;
      px[i] = Math.max(0, Math.min(255, (x * 255) / w + grain));
      px[i + 1] = Math.max(0, Math.min(255, (y * 255) / h + grain));
      px[i + 2] = Math.max(0, Math.min(255, 128 + grain * 2));
      px[i + 3] = 255;
    }
  }
  return imageFromPixels(w, h, px).toJpeg(90);
}

function screenshot(): BenchRow {
  // Built and encoded once, outside the timing; each run starts from these JPEG bytes, so decoding
  // is included.
  const bytes = photo(4000, 3000);
  const times: number[] = [];
  let out = 0;
  for (let i = 0; i < PHOTO_RUNS; i++) {
    const t = performance.now();
    const jpeg = encodeShot(memoryImages.fromBytes(bytes));
    times.push(performance.now() - t);
    // encodeShot can return a string instead of bytes. It is thrown as the error, since its length
    // would otherwise pass for an image size.
    if (typeof jpeg === 'string') throw new Error(jpeg);
    out = jpeg.length;
  }
  return {
    name: 'screenshot 4000x3000 JPEG: decode, scale to 1800, encode',
    medianMs: median(times),
    extra: { inKB: bytes.length / 1024, outKB: out / 1024 },
  };
}

export async function run(): Promise<BenchRow[]> {
  // The check is awaited before screenshot() is called, so the synchronous image work cannot hold
  // up its HTTP answers.
  return [await updateCheck(), screenshot()];
}
