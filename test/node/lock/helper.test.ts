// The native helper's contract, played by small shell scripts run for real through the port.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { SystemKind } from '../../../app/src/platform/port';
import { afterThisTest, newCore, settle, tempDir } from '../../support/core-fixture';
import { deferred } from '../whatsapp/fixture';
import { PIN, WITH_PIN } from './fixture';

/** How long a real run may take here, instead of the 10 s and 200 s the core asks: short for the
 * programs that hang, long enough for the others on a busy machine. */
const HANG_LIMIT_MS = 300;
/**
 * Must stay well above the 0.3 s that some prompt scripts below sleep, or those would be cut off
 * as hanging.
 */
const LIMIT_MS = 5000;

/**
 * The blanks and the line break around the word are there on purpose: the core has to trim the
 * output before comparing it.
 */
const CHECK_OK_TOUCH = 'if [ "$1" = "--check" ]; then printf "  biometrics\\n"; exit 0; fi';
/**
 * A check that succeeds with another word: the helper can be used, but without biometrics.
 */
const CHECK_OK_PASSWORD = 'if [ "$1" = "--check" ]; then echo password; exit 0; fi';

/** A helper whose answer to "desbloquear Korvane" is `unlock`, after `check`. */
const script = (check: string, unlock = 'exit 1') =>
  `#!/bin/sh\n${check}\nif [ "$1" = "desbloquear Korvane" ]; then ${unlock}; fi\nexit 9\n`;

/**
 * One fake helper. launch writes it into the resources folder, and `hangs` selects which of the
 * two limits its runs get.
 */
interface Helper {
  /** Script text, or null for no file; `mode` defaults to executable. */
  body: string | null;
  mode?: number;
  /** The helper hangs somewhere: its runs end at the short limit. */
  hangs?: boolean;
}

/**
 * Starts a locked core with the given helper and returns once the check made at start has ended.
 * The process limit, the Touch ID switch and the wrapper around run must be in place before
 * k.start(), because the check goes through them.
 */
async function launch(helper: Helper, opts: { kind?: SystemKind; touchPrompt?: boolean; lock?: Record<string, unknown> } = {}) {
  const resources = tempDir('korvane-resources-');
  if (helper.body !== null) {
    fs.mkdirSync(path.join(resources, 'bin'));
    const file = path.join(resources, 'bin', 'korvane-auth');
    fs.writeFileSync(file, helper.body);
    // chmod sets the exact mode; a mode passed when creating the file would be narrowed by the
    // process's umask.
    fs.chmodSync(file, helper.mode ?? 0o755);
  }
  const dir = tempDir();
  const config = {
    accounts: [{ id: 'a', name: 'Ana' }],
    activeId: 'a',
    lock: { enabled: true, idleMinutes: 5, touchId: true, ...WITH_PIN, ...opts.lock },
  };
  fs.writeFileSync(path.join(dir, 'config.json'), JSON.stringify(config));
  const { k, p, clock } = newCore(dir, { system: { kind: opts.kind ?? 'mac', resourcesDir: resources } });
  // The scripts really run, under this limit. The timeout that the core asked for is still what
  // `runs` records, so tests can check 10 s without waiting for it.
  p.processes.real = { limitMs: helper.hangs ? HANG_LIMIT_MS : LIMIT_MS };
  p.auth.available = opts.touchPrompt ?? false;
  const running: Promise<unknown>[] = [];
  const run = p.processes.run.bind(p.processes);
  // Keeps the promise of each run so that done() can wait for it; the core gets the same promise
  // back.
  p.processes.run = (...args) => {
    const r = run(...args);
    running.push(r);
    return r;
  };
  afterThisTest(() => k.stop());
  k.start();
  await p.app.becomeReady();
  const main = p.windows.list[0];
  if (!main) throw new Error('no main window');
  const ask = (op: string, ...args: unknown[]) => p.ipc.invoke(`ui:${op}`, main.sender(), ...args);
  /** Waits until every helper run so far has ended (they are real processes) and the core has seen it. */
  const done = async () => {
    // Covers the runs started up to now. The processes ending is not enough: settle gives the core
    // its turn to handle the results.
    await Promise.all(running);
    await settle();
  };
  // From here on the helper is known to be accepted or rejected, so tests do not race with the
  // check.
  await done();
  return { k, p, clock, main, ask, done, bin: path.join(resources, 'bin', 'korvane-auth') };
}

describe('the helper check', () => {
  // The exit decides whether the helper counts at all, and the output only whether it offers
  // biometrics: "biometrics" followed by exit 1 still gives false three times. The platform prompt
  // is off here, so touchAvailable follows macAuth.
  it.each([
    [
      'answers "biometrics" (surrounding blanks trimmed)',
      { body: script(CHECK_OK_TOUCH) },
      { macAuth: true, biometrics: true, touchAvailable: true },
    ],
    ['answers something else', { body: script(CHECK_OK_PASSWORD) }, { macAuth: true, biometrics: false, touchAvailable: true }],
    [
      'prints garbage and exits 0: only the password',
      { body: script('if [ "$1" = "--check" ]; then head -c 200000 /dev/zero | tr "\\0" "x"; exit 0; fi') },
      { macAuth: true, biometrics: false, touchAvailable: true },
    ],
    [
      'exits 1',
      { body: script('if [ "$1" = "--check" ]; then echo biometrics; exit 1; fi') },
      { macAuth: false, biometrics: false, touchAvailable: false },
    ],
    [
      'crashes',
      { body: script('if [ "$1" = "--check" ]; then echo biometrics; kill -SEGV $$; fi') },
      { macAuth: false, biometrics: false, touchAvailable: false },
    ],
    [
      'hangs past its limit',
      { body: script('if [ "$1" = "--check" ]; then exec sleep 5; fi'), hangs: true },
      { macAuth: false, biometrics: false, touchAvailable: false },
    ],
    [
      'hangs ignoring the end signal, with a child holding its output',
      { body: script('if [ "$1" = "--check" ]; then trap "" TERM; sleep 3; fi'), hangs: true },
      { macAuth: false, biometrics: false, touchAvailable: false },
    ],
    ['is not executable', { body: script(CHECK_OK_TOUCH), mode: 0o644 }, { macAuth: false, biometrics: false, touchAvailable: false }],
    ['is missing', { body: null }, { macAuth: false, biometrics: false, touchAvailable: false }],
  ] as const)('a helper that %s', async (_what, helper, lock) => {
    const l = await launch(helper);
    expect(l.k.publicState().lock).toMatchObject(lock);
    // A missing file is noticed beforehand and starts no process, while one that is not executable
    // is still tried once.
    expect(l.p.processes.runs.map((r) => [r.args, r.timeoutMs])).toEqual(helper.body === null ? [] : [[['--check'], 10_000]]);
    // Whatever the helper did, the PIN opens.
    expect(await l.ask('unlockPin', PIN)).toEqual({ ok: true });
  });

  it('is not run on Windows or Linux, and only once per launch', async () => {
    for (const kind of ['win', 'linux'] as const) {
      // The script would pass the check and the platform prompt is on, so the system kind alone
      // explains the refusal.
      const l = await launch({ body: script(CHECK_OK_TOUCH) }, { kind, touchPrompt: true });
      expect(l.p.processes.runs).toEqual([]);
      expect(l.k.publicState().lock).toMatchObject({ macAuth: false, touchAvailable: false, biometrics: false });
    }
    const mac = await launch({ body: script(CHECK_OK_TOUCH) });
    // The start has already made one check; this second request must not run the program again.
    mac.k.checkMacAuth();
    expect(mac.p.processes.runs).toHaveLength(1);
  });

  it('pushes the state once it has answered', async () => {
    const l = await launch({ body: script(CHECK_OK_TOUCH) });
    // The helper answers after the start, so the window learns of it only through a later push.
    // The last one must carry the result.
    expect(l.main.sentOn('ui-event:state').at(-1)?.[0]).toMatchObject({ lock: { macAuth: true, biometrics: true } });
  });
});

describe('unlockTouch through the helper', () => {
  const ready = async (unlock: string, lock: Record<string, unknown> = {}) => {
    const l = await launch({ body: script(CHECK_OK_TOUCH, unlock) }, { lock });
    // Guards the tests below: had the check failed, unlockTouch would not go through the helper
    // and their answers would mean something else.
    expect(l.k.auth.macAuth).toBe(true);
    // Only the prompt hangs: the check before it keeps the ordinary limit, which a busy machine needs.
    if (unlock.includes('sleep 5')) l.p.processes.real = { limitMs: HANG_LIMIT_MS };
    return l;
  };

  // Exit 0 unlocks and 3 means cancelled, as does running out of time; another code or a crash is
  // a failure. The last column tells whether the core is still locked afterwards.
  it.each([
    ['exits 0: unlocked', 'exit 0', { ok: true }, false],
    ['exits 3: cancelled', 'exit 3', { ok: false, cancelled: true }, true],
    ['exits 1: failed', 'exit 1', { ok: false, cancelled: false }, true],
    ['crashes: failed', 'kill -SEGV $$', { ok: false, cancelled: false }, true],
    ['hangs past its limit: cancelled', 'exec sleep 5', { ok: false, cancelled: true }, true],
  ])('the helper %s', async (_what, unlock, answer, locked) => {
    const l = await ready(unlock);
    expect(await l.ask('unlockTouch')).toEqual(answer);
    expect(l.k.locked).toBe(locked);
    // Run 0 is the check, so the prompt is run 1. The 200 s is the time asked for, not the test's
    // limit.
    expect(l.p.processes.runs[1]).toEqual({ file: l.bin, args: ['desbloquear Korvane'], timeoutMs: 200_000 });
    // Must be cleared whatever the outcome, or each later request would answer busy.
    expect(l.k.auth.busy).toBe(false);
  });

  it('a helper removed after its check fails the prompt, and the PIN still opens', async () => {
    const l = await ready('exit 0');
    // The check is not repeated, so the core still counts on the helper and learns of the loss
    // only when it tries to run it.
    fs.rmSync(l.bin);
    expect(await l.ask('unlockTouch')).toEqual({ ok: false, cancelled: false });
    expect(await l.ask('unlockPin', PIN)).toEqual({ ok: true });
  });

  it('a second request while the prompt is open answers busy and starts nothing', async () => {
    const l = await ready('sleep 0.3; exit 0');
    // Left pending on purpose: the script sleeps 0.3 s, during which the second request has to
    // arrive.
    const first = l.ask('unlockTouch');
    expect(await l.ask('unlockTouch')).toEqual({ ok: false, busy: true });
    expect(await first).toEqual({ ok: true });
    // The check and the first prompt; the second request added none.
    expect(l.p.processes.runs).toHaveLength(2);
  });

  it('a correct PIN while the prompt is open unlocks; the later success changes nothing', async () => {
    const l = await ready('sleep 0.3; exit 0');
    const touch = l.ask('unlockTouch');
    expect(await l.ask('unlockPin', PIN)).toEqual({ ok: true });
    // Counted after the PIN has unlocked and before the prompt ends, so an extra push caused by
    // the late success would show.
    const pushes = l.main.sentOn('ui-event:state').length;
    expect(await touch).toEqual({ ok: true });
    expect(l.main.sentOn('ui-event:state')).toHaveLength(pushes);
    expect(l.k.locked).toBe(false);
  });

  it('is not available with the option off', async () => {
    // ready has confirmed that the helper works, so only the option can make it unavailable. The
    // single run left is the check.
    const l = await ready('exit 0', { touchId: false });
    expect(await l.ask('unlockTouch')).toEqual({ ok: false, error: 'No disponible' });
    expect(l.p.processes.runs).toHaveLength(1);
  });
});

describe('unlockTouch through the platform prompt', () => {
  it('without the helper, on a Mac with Touch ID: the prompt with the reason, then unlocked', async () => {
    // With no helper file, Touch ID comes from the platform: macAuth stays false while
    // touchAvailable and biometrics are true.
    const l = await launch({ body: null }, { touchPrompt: true });
    expect(l.k.publicState().lock).toMatchObject({ macAuth: false, touchAvailable: true, biometrics: true });
    expect(await l.ask('unlockTouch')).toEqual({ ok: true });
    expect(l.p.auth.prompts).toEqual(['desbloquear Korvane']);
    expect(l.k.locked).toBe(false);
  });

  it('a refused prompt answers cancelled and stays locked', async () => {
    const l = await launch({ body: null }, { touchPrompt: true });
    // Makes the platform prompt reject. The core has to turn that into an answer, since the
    // request itself must not fail.
    l.p.auth.failure = new Error('User cancelled');
    expect(await l.ask('unlockTouch')).toEqual({ ok: false, cancelled: true });
    expect(l.k.locked).toBe(true);
  });

  it('one prompt at a time', async () => {
    const l = await launch({ body: null }, { touchPrompt: true });
    const gate = deferred<void>();
    // Still records the reason, which the count at the end relies on, but stays open until the
    // gate is resolved.
    l.p.auth.promptTouchId = (reason) => (l.p.auth.prompts.push(reason), gate.promise);
    const first = l.ask('unlockTouch');
    expect(await l.ask('unlockTouch')).toEqual({ ok: false, busy: true });
    gate.resolve();
    expect(await first).toEqual({ ok: true });
    expect(l.p.auth.prompts).toHaveLength(1);
  });

  it('on Windows and Linux nothing but the PIN unlocks', async () => {
    for (const kind of ['win', 'linux'] as const) {
      // The memory platform would offer its prompt here, so the refusal comes from the system
      // kind.
      const l = await launch({ body: null }, { kind, touchPrompt: true });
      expect(await l.ask('unlockTouch')).toEqual({ ok: false, error: 'No disponible' });
      expect(l.p.auth.prompts).toEqual([]);
    }
  });

  it('answers ok without a prompt when not locked', async () => {
    // With the lock off the core starts unlocked. touchId stays on, so it is not the option that
    // keeps the prompt away.
    const l = await launch({ body: null }, { touchPrompt: true, lock: { enabled: false } });
    expect(await l.ask('unlockTouch')).toEqual({ ok: true });
    expect(l.p.auth.prompts).toEqual([]);
  });
});
