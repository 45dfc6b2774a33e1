/*
 * Tests the growing waits after wrong PINs, first through a started core and then through
 * restoreGuard alone. PINs go in through unlockPin, time moves when a test advances a driven
 * clock, and storedGuard reads back what reached config.json. fiveWrong brings about one lockout,
 * and restart opens a second core on the same folder to show what carries over. A series of wrong
 * PINs counts only once the previous wait has run out, so attempts and clock steps must come in
 * the order written.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createCore } from '../../../app/src/core/core';
import { restoreGuard } from '../../../app/src/core/lock/attempts';
import { PRODUCT } from '../../../app/src/core/product';
import { WA } from '../../../app/src/core/whatsapp/contract';
import { createMemoryPlatform } from '../../../app/src/platform/memory';
import { drivenClock } from '../../support/clock';
import { afterThisTest } from '../../support/test-scope';
import { bootLock, PIN, type LockBooted } from './fixture';

const WRONG = '9999';
const wait = (s: number) => ({ ok: false, error: `Demasiados intentos. Espera ${s} s` });
const wrong = { ok: false, error: 'PIN incorrecto' };

/** Five wrong PINs in a row; answers the five answers. */
async function fiveWrong(b: LockBooted): Promise<unknown[]> {
  const out: unknown[] = [];
  // Awaited one by one. The fifth wrong PIN already answers with the wait, so index 4 holds the
  // new lockout.
  for (let i = 0; i < 5; i++) out.push(await b.unlockPin(WRONG));
  return out;
}

/**
 * Reads the file on each call, so it shows what a restart would find and not what the core holds
 * in memory.
 */
const storedGuard = (dir: string): unknown =>
  (JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')) as { lock: { guard?: unknown } }).lock.guard;

/** A second run of the application over the same data folder, its clock at `at`. */
async function restart(b: LockBooted, at: number) {
  // The first core stops before the second starts, so the two do not work on the folder together.
  // The new platform is empty: all that passes between the runs is the data folder.
  b.k.stop();
  b.p.app.quit();
  const p = createMemoryPlatform();
  const clock = drivenClock(at);
  // A copy of the contract, so that replacing one of its entries in this core leaves the shared
  // constant alone.
  const k = createCore({ platform: p, clock, dataDir: b.dir, wa: { ...WA }, product: PRODUCT });
  afterThisTest(() => k.stop());
  k.start();
  await p.app.becomeReady();
  const main = p.windows.list[0];
  if (!main) throw new Error('no main window');
  const unlockPin = (pin: string) => p.ipc.invoke('ui:unlockPin', main.sender(), pin);
  return { k, p, clock, unlockPin };
}

// Every attempt costs one real scrypt derivation; on a busy machine a series takes seconds.
describe('attempt guard', { timeout: 30_000 }, () => {
  it('waits 30, 60, 120, 240, 480 and then 900 s after every fifth wrong PIN', async () => {
    const b = await bootLock();
    const waits: unknown[] = [];
    // Seven rounds show both the doubling and the cap. The sixth wait would be 30 × 32 = 960 s and
    // is cut to 900, and the seventh stays there.
    for (let lockout = 0; lockout < 7; lockout++) {
      const answers = await fiveWrong(b);
      expect(answers.slice(0, 4)).toEqual([wrong, wrong, wrong, wrong]);
      waits.push(answers[4]);
      // As long as the longest wait, so the next series always starts unblocked.
      b.clock.advance(15 * 60_000);
    }
    expect(waits).toEqual([wait(30), wait(60), wait(120), wait(240), wait(480), wait(900), wait(900)]);
  });

  it('refuses every PIN during the wait, the right one too, with the seconds left rounded up', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    b.clock.advance(10_000);
    expect(await b.unlockPin(WRONG)).toEqual(wait(20));
    // 19.5 s have now passed, so 10.5 s are left and the answer says 11. Rounding down would
    // announce an end that comes too early.
    b.clock.advance(9_500);
    expect(await b.unlockPin(PIN)).toEqual(wait(11));
    expect(b.k.locked).toBe(true);
    // Exactly 30 s after the lockout: the wait is over at its end time, not a moment later. The
    // refused attempts in between did not lengthen it.
    b.clock.advance(10_500);
    expect(await b.unlockPin(PIN)).toEqual({ ok: true });
  });

  it('a wait does not count as a failure: after it, the next five wrong PINs give 60 s', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    await b.unlockPin(WRONG);
    b.clock.advance(30_000);
    expect((await fiveWrong(b))[4]).toEqual(wait(60));
  });

  it('a correct PIN after two lockouts starts the series again at 30 s', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    b.clock.advance(30_000);
    await fiveWrong(b);
    b.clock.advance(60_000);
    expect(await b.unlockPin(PIN)).toEqual({ ok: true });
    expect(storedGuard(b.dir)).toEqual({ fails: 0, lockouts: 0, until: 0 });
    // The correct PIN has opened the core, so it is locked again before the new series.
    b.send('lockNow');
    expect((await fiveWrong(b))[4]).toEqual(wait(30));
  });

  it('writes the guard to disk after every attempt', async () => {
    const b = await bootLock();
    await b.unlockPin(WRONG);
    expect(storedGuard(b.dir)).toEqual({ fails: 1, lockouts: 0, until: 0 });
    await b.unlockPin(WRONG);
    await b.unlockPin(WRONG);
    await b.unlockPin(WRONG);
    await b.unlockPin(WRONG);
    // The fifth failure turns into a lockout: fails goes back to 0 and lockouts rises to 1.
    // `until` is a point in time, not a duration, which lets the wait go on across a restart.
    expect(storedGuard(b.dir)).toEqual({ fails: 0, lockouts: 1, until: b.clock.now() + 30_000 });
  });

  it('two attempts in flight are checked one after the other: the fifth and sixth never both pass the guard', async () => {
    const b = await bootLock();
    for (let i = 0; i < 4; i++) await b.unlockPin(WRONG);
    // Both calls start before either has an answer. Without a queue the sixth, with the right PIN,
    // could pass the guard while only four failures were counted, and open the lock.
    const [fifth, sixth] = await Promise.all([b.unlockPin(WRONG), b.unlockPin(PIN)]);
    expect(fifth).toEqual(wait(30));
    expect(sixth).toEqual(wait(30));
    expect(b.k.locked).toBe(true);
  });

  it('survives a restart during a 120 s wait: the wait goes on and the lockout count is kept', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    b.clock.advance(30_000);
    await fiveWrong(b);
    b.clock.advance(60_000);
    const answers = await fiveWrong(b);
    expect(answers[4]).toEqual(wait(120));
    // The second run begins 20 s into the 120 s wait, so 100 s must be left.
    const quitAt = b.clock.now() + 20_000;
    const second = await restart(b, quitAt);
    expect(second.k.locked).toBe(true);
    expect(await second.unlockPin(PIN)).toEqual(wait(100));
    second.clock.advance(100_000);
    // The five calls overlap but are counted in turn, so the last one brings the lockout. It is
    // the fourth, hence 30 × 8 = 240 s; a lost count would give 30 again.
    expect((await Promise.all([1, 2, 3, 4, 5].map(() => second.unlockPin(WRONG))))[4]).toEqual(wait(240));
  });

  it('a clock set back during a wait cannot stretch it beyond 15 minutes', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    // Set two hours back: what the guard stored now lies 2 h 30 s ahead.
    const back = b.clock.now() - 2 * 3600_000;
    const second = await restart(b, back);
    // By the new clock the stored end is 7230 s away, and restoring it cuts that to 900.
    expect(await second.unlockPin(PIN)).toEqual(wait(900));
    second.clock.advance(15 * 60_000);
    expect(await second.unlockPin(PIN)).toEqual({ ok: true });
  });

  it('a clock set back while running cannot stretch a wait beyond 15 minutes either', async () => {
    const b = await bootLock();
    await fiveWrong(b);
    const back = b.clock.now() - 2 * 3600_000;
    let now = back;
    // Replaces only the reading of the time, in the core that is already running, so nothing
    // passes through restoreGuard here.
    b.k.clock = { ...b.clock, now: () => now };
    expect(await b.unlockPin(PIN)).toEqual(wait(900));
    now = back + 15 * 60_000;
    // The cap must move the end itself and not just the seconds shown: from the old end 7230 - 900
    // = 6330 s would still be left now, and the PIN would be refused.
    expect(await b.unlockPin(PIN)).toEqual({ ok: true });
  });
});

describe('restoreGuard', () => {
  const now = 1_000_000_000;
  // The stored `until` comes back as blockedUntil. Counts are cut to whole numbers and held within
  // 0 to 5 for fails and 0 to 20 for lockouts, and the end lies at most 900,000 ms ahead. An end
  // in the past becomes 0, as does anything that is not a finite number, so Infinity gives 0 and
  // not the cap.
  it.each([
    ['missing', undefined, { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['not a record', 'texto', { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['a list', [3, 2, now + 1000], { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['as stored', { fails: 3, lockouts: 2, until: now + 60_000 }, { fails: 3, lockouts: 2, blockedUntil: now + 60_000 }],
    ['negative', { fails: -4, lockouts: -1, until: -5 }, { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['huge', { fails: 1e9, lockouts: 1e12, until: now + 2 * 3600_000 }, { fails: 5, lockouts: 20, blockedUntil: now + 900_000 }],
    ['texts instead of numbers', { fails: '4', lockouts: '3', until: String(now + 1000) }, { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['not finite', { fails: Infinity, lockouts: NaN, until: Infinity }, { fails: 0, lockouts: 0, blockedUntil: 0 }],
    ['fractions', { fails: 2.7, lockouts: 1.2, until: now + 500.5 }, { fails: 2, lockouts: 1, blockedUntil: now + 500.5 }],
    ['a past wait', { fails: 0, lockouts: 4, until: now - 1 }, { fails: 0, lockouts: 4, blockedUntil: 0 }],
  ])('%s', (_what, stored, guard) => {
    expect(restoreGuard(stored, now)).toEqual(guard);
  });

  it('a damaged stored guard never throws and the right PIN still opens', async () => {
    // All three fields have the wrong type, so the guard starts from zeros and no wait stands in
    // the way of the PIN.
    const b = await bootLock({ lock: { guard: { fails: 'x', lockouts: { a: 1 }, until: 'mañana' } } });
    expect(await b.unlockPin(PIN)).toEqual({ ok: true });
  });
});
