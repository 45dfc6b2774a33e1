/*
 * Drives a whole core through its life on the memory platform: start, ready sequence, timers,
 * second start, quit and the end of a session. Tests build a harness, replace core or platform
 * functions with recorders or failing stubs, then launch and move the driven clock or emit
 * platform events by hand. Results are read from the recorded calls, the platform's logs and
 * counters, and the real configuration file in a temporary folder. The order matters:
 * configuration goes to disk before the launch, and stubs for startup steps must be in place
 * before it too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Core, CoreFns } from '../../../app/src/core/context';
import { UPDATE_POLL_MS } from '../../../app/src/core/shell/lifecycle';
import type { SystemKind } from '../../../app/src/platform/port';
import { opChannel } from '../../../app/src/shared/ops';
import type { Snapshot } from '../../../app/src/shared/types';
import { account, harness, PIN, type Harness } from './harness';

/**
 * Shared by all tests and reassigned in each one. Only the last harness assigned gets cleaned up,
 * so a test that built two would leave the first one's folder and timers behind.
 */
let h: Harness;
// The optional call covers a first test that fails before it has built a harness.
afterEach(() => h?.cleanup());

const MIN = 60_000;
const HOUR = 60 * MIN;

/** Replaces core functions by recorders that still call the original, if any. */
function record(k: Core, names: (keyof CoreFns)[], calls: string[], onCall?: (name: string) => void) {
  // The original is looked up when `record` runs, so a stub has to be installed before recording.
  // One installed afterwards replaces the recorder, and its calls are no longer noted.
  const target = k as unknown as Record<string, unknown>;
  for (const name of names) {
    const orig = target[name] as ((...a: unknown[]) => unknown) | undefined;
    target[name] = (...args: unknown[]) => {
      // A call without arguments is noted by its bare name, one with arguments as in
      // `pushState(false)`.
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      // Runs before the original, so the callback sees the core's state as it was on entry to the
      // step.
      onCall?.(name);
      // When there is no original the recorder returns undefined, which means that recording an
      // absent hook also makes it present.
      return orig?.apply(k, args);
    };
  }
}

describe('start before the platform is ready', () => {
  it('runs the steps in order on Windows and hands over version and portable executable', () => {
    h = harness({ system: { kind: 'win', env: { PORTABLE_EXECUTABLE_FILE: 'D:\\Korvane-Windows-Portable.exe' } } });
    const calls: string[] = [];
    const app = h.p.app as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const m of ['setAppUserModelId', 'requestSingleInstanceLock', 'setName', 'setUserAgentFallback', 'whenReady']) {
      // Bound because the method is called detached from its object below.
      const orig = app[m]!.bind(h.p.app);
      // The comma expression notes the call and still returns the real result, which `start` needs
      // from the lock request.
      app[m] = (...a: unknown[]) => (calls.push(m), orig(...a));
    }
    // Uses the same array as the platform wrappers, so core and platform calls end up in one
    // common order.
    record(h.k, ['registerHandlers'], calls);
    expect(h.k.start()).toBe(true);
    expect(calls).toEqual([
      'setAppUserModelId',
      'requestSingleInstanceLock',
      'setName',
      'setUserAgentFallback',
      'registerHandlers',
      'whenReady',
    ]);
    expect(h.p.app.appUserModelId).toBe(h.k.product.appUserModelId);
    // The lock record carries the portable file from the environment, not the path of the running
    // process, since this is what a second start hands to the first for a relaunch.
    expect(h.p.app.lockRecords).toEqual([{ version: '5.10.4', exe: 'D:\\Korvane-Windows-Portable.exe' }]);
    expect(h.p.app.name).toBe('Korvane');
    expect(h.p.app.userAgentFallback).toBe(
      `Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${h.p.system.engineVersion} Safari/537.36`,
    );
    // Nothing of the ready sequence before the platform is ready.
    expect(h.k.mainWindow).toBeNull();
  });

  it.each<SystemKind>(['mac', 'linux'])('sets no user model id on %s', (kind) => {
    h = harness({ system: { kind } });
    h.k.start();
    expect(h.p.app.appUserModelId).toBeNull();
    expect(h.p.app.lockRecords).toEqual([{ version: '5.10.4', exe: h.p.system.exePath }]);
  });

  it('moves the Olverin data before claiming the lock, then ends with code 0 when the lock is taken', async () => {
    h = harness();
    // The old folder is a sibling of the data folder, both directly under the harness root.
    const old = path.join(h.root, 'Olverin');
    fs.mkdirSync(old);
    fs.writeFileSync(path.join(old, 'config.json'), '{}');
    h.p.app.lockAvailable = false;
    const calls: string[] = [];
    record(h.k, ['registerHandlers', 'onReady'], calls);

    expect(h.k.start()).toBe(false);
    // The data has moved although the lock was refused, which shows that the move comes first.
    expect(fs.existsSync(path.join(h.dataDir, 'config.json'))).toBe(true);
    expect(h.p.app.quitCalls).toBe(1);
    expect(h.p.app.ended).toEqual({ how: 'exit', code: 0 });
    // Name and user agent are set after the lock request, so a refused start must leave both
    // untouched.
    expect(h.p.app.name).toBeNull();
    expect(h.p.app.userAgentFallback).toBeNull();
    // The platform becomes ready all the same. The extra turn gives any continuation the chance to
    // run, so the empty list means that none was attached.
    await h.p.app.becomeReady();
    await new Promise((r) => setImmediate(r));
    expect(calls).toEqual([]);
  });

  it('goes on after a failed move and logs it', async () => {
    h = harness();
    fs.mkdirSync(path.join(h.root, 'Olverin'));
    fs.writeFileSync(path.join(h.root, 'Olverin', 'x'), 'x');
    // A plain file in the place of the target folder makes the move fail, whatever the rights of
    // the user running the test.
    fs.writeFileSync(h.dataDir, 'a file where the data folder should be');
    expect(h.k.start()).toBe(true);
    expect(h.p.logs.map((l) => l.message)).toEqual([expect.stringMatching(/^Could not migrate the Olverin data: /)]);
    expect(h.p.app.name).toBe('Korvane');
  });
});

describe('ready sequence', () => {
  // Steps that the order tests stub out, so that only their sequence counts and not their effects.
  const hooks: (keyof CoreFns)[] = ['applyThemeSource', 'checkMacAuth', 'buildAppMenu', 'createTray', 'applyHotkey', 'applyLoginItem'];

  it('runs in order, starting locked before the window exists when a PIN is set', async () => {
    h = harness({ config: { accounts: [account('a1'), account('b2')], activeId: 'a1', lock: { enabled: true, idleMinutes: 5, ...PIN } } });
    const calls: string[] = [];
    const lockedAt: Record<string, boolean> = {};
    // Must come before `record`, which would otherwise wrap the real functions and run them.
    for (const name of hooks) (h.k as unknown as Record<string, unknown>)[name] = () => undefined;
    record(h.k, ['loadConfig', ...hooks, 'createWindow', 'pushState'], calls, (n) => (lockedAt[n] = h.k.locked));
    await h.launch();
    expect(calls).toEqual([
      'loadConfig',
      'applyThemeSource',
      'checkMacAuth',
      'buildAppMenu',
      'createWindow',
      'createTray',
      'applyHotkey',
      'applyLoginItem',
      'pushState(false)',
    ]);
    // The pair pins down where the lock is set: after `applyThemeSource` is entered and before
    // `checkMacAuth` is. It has to follow `loadConfig`, which supplies the PIN settings, and
    // precede `createWindow`, or accounts could show in the first frame.
    expect(lockedAt.applyThemeSource).toBe(false);
    expect(lockedAt.checkMacAuth).toBe(true);
    // The first frame shows the lock: the account views exist but none is visible.
    expect(h.p.views.list).toHaveLength(2);
    // A view counts as shown only when it is both marked visible and attached to the window.
    expect(h.p.views.list.filter((v) => v.visible && h.win().children.includes(v))).toEqual([]);
  });

  // Starting locked needs both the switch and a stored PIN; either one alone leaves the core
  // unlocked.
  it.each([
    ['lock off', { enabled: false, idleMinutes: 5, ...PIN }],
    ['no PIN', { enabled: true, idleMinutes: 5, pinHash: null, pinSalt: null }],
  ])('does not start locked with %s', async (_n, lock) => {
    h = harness({ config: { accounts: [account('a1')], activeId: 'a1', lock } });
    await h.launch();
    expect(h.k.locked).toBe(false);
  });

  it('goes on past a failing hotkey, silently', async () => {
    h = harness();
    const calls: string[] = [];
    // The hotkey is the one step whose failure leaves no log entry; the steps in the table further
    // down each log theirs.
    h.k.applyHotkey = () => {
      throw new Error('Ctrl+Shift+K ocupado');
    };
    h.k.applyLoginItem = () => undefined;
    record(h.k, ['applyLoginItem', 'pushState'], calls);
    await h.launch();
    expect(calls).toEqual(['applyLoginItem', 'pushState(false)']);
    expect(h.p.logs).toEqual([]);
  });

  it('a failing system authentication check is logged and the start goes on', async () => {
    h = harness();
    // Rejects instead of throwing, so a plain try/catch around the call would miss it. The cast is
    // needed because the function is declared to return nothing.
    h.k.checkMacAuth = () => Promise.reject(new Error('sin ayudante')) as unknown as void;
    await h.launch();
    // One more turn, so the handler of the rejection has run before the logs are read.
    await new Promise((r) => setImmediate(r));
    expect(h.k.mainWindow).not.toBeNull();
    expect(h.p.logs.map((l) => l.message)).toEqual(['checkMacAuth: sin ayudante']);
  });

  // `applyHotkey` is left out because its failure is silent and would not match the log expected
  // below.
  const steps: (keyof CoreFns)[] = ['loadConfig', ...hooks.filter((n) => n !== 'applyHotkey'), 'createWindow', 'pushState'];

  it.each(steps)('a failing %s is logged, and every other step and timer still starts', async (failing) => {
    h = harness({ config: { accounts: [account('a1')], activeId: 'a1' } });
    const calls: string[] = [];
    for (const name of hooks) (h.k as unknown as Record<string, unknown>)[name] = () => undefined;
    record(h.k, steps, calls);
    // Installed after `record`, so it overwrites the recorder and has to note the call itself.
    (h.k as unknown as Record<string, unknown>)[failing] = () => {
      calls.push(failing);
      throw new Error('roto');
    };
    await h.launch();
    // Arguments are cut off because the failing stub notes only its name: `pushState(false)` and
    // `pushState` must compare as equal.
    expect(calls.map((c) => c.replace(/\(.*\)$/, ''))).toEqual([
      'loadConfig',
      'applyThemeSource',
      'checkMacAuth',
      'buildAppMenu',
      'createWindow',
      'createTray',
      'applyLoginItem',
      'pushState',
    ]);
    expect(h.p.logs.map((l) => l.message)).toEqual([`${failing}: roto`]);
    expect(h.k.timers).toHaveLength(4);
    const locks: string[] = [];
    // Replaced after the launch and still called, so the power handler looks the function up on
    // the core at each event.
    h.k.autoLock = () => void locks.push('auto');
    h.p.power.emit('suspend');
    expect(locks).toEqual(['auto']);
  });

  it('an account holding a value too deep to copy still starts, and the window gets its state', async () => {
    h = harness();
    // Written as raw text, since a recursive walk through 100,000 nested arrays, as in serialising
    // them, can overflow the call stack.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    fs.mkdirSync(h.dataDir, { recursive: true });
    fs.writeFileSync(path.join(h.dataDir, 'config.json'), `{"accounts":[{"id":"a1","name":"Ana","x":${deep}}],"y":${deep}}`);
    await h.launch();
    expect(h.k.timers).toHaveLength(4);
    expect(h.win().sentOn('ui-event:state')).toHaveLength(1);
    const state = (await h.p.ipc.invoke(opChannel('getState'), h.win().sender())) as Snapshot;
    expect(state.accounts.map((a) => a.name)).toEqual(['Ana']);
    // Saving must also cope with the deep value, not just loading and sending the state.
    expect(h.k.writeConfig()).toBe(true);
    expect(h.p.logs).toEqual([]);
  });

  it("refuses every permission in the default session, where the application's own windows run, before they exist", async () => {
    h = harness();
    let handlersAtWindow = false;
    // Wrapped to look at the session on entry, before the real window is made. A handler attached
    // later would leave a gap in which the page could ask.
    const create = h.k.createWindow;
    h.k.createWindow = () => {
      handlersAtWindow = h.p.sessions.get('').permissionRequestHandler !== null;
      create();
    };
    await h.launch();
    const own = h.p.sessions.get('');
    expect(handlersAtWindow).toBe(true);
    const page = h.win().url;
    for (const permission of ['notifications', 'media', 'clipboard-read', 'geolocation']) {
      // Requests and checks are separate paths in the platform, so both have to refuse.
      expect(await own.requestPermission({ permission, requestingUrl: page, pageUrl: page })).toBe(false);
      expect(own.checkPermission({ permission, requestingOrigin: page })).toBe(false);
    }
  });

  it('works with none of the later hooks present', async () => {
    h = harness({ config: { accounts: [account('a1')], activeId: 'a1' } });
    await h.launch();
    expect(h.k.mainWindow).not.toBeNull();
    h.clock.advance(6 * HOUR);
    h.p.power.emit('suspend');
    expect(h.p.logs).toEqual([]);
  });
});

describe('timers', () => {
  // Launches with stubs that only note their calls. They share the returned array, so tests must
  // empty it in place rather than replace it.
  async function ready(config?: Record<string, unknown>) {
    h = harness(config ? { config } : {});
    const calls: string[] = [];
    h.k.hibernateTick = () => void calls.push('tick');
    h.k.checkUpdate = (manual) => {
      calls.push(`update(${manual})`);
      // The next check is measured from this stamp, so the fake has to set it from the driven
      // clock. Without it the update would look overdue at later polls.
      h.k.update.checkedAt = h.clock.now();
      return Promise.resolve({ ...h.k.update });
    };
    h.k.lockNow = () => void calls.push('lock');
    h.k.autoLock = () => void calls.push('auto');
    await h.launch();
    return calls;
  }

  it('ticks hibernation every minute and checks updates at 15 s and 6 h after each check', async () => {
    const calls = await ready();
    // Advances the clock and drains the calls, so each expectation covers only its own stretch of
    // time.
    const at = (ms: number) => {
      h.clock.advance(ms);
      const out = [...calls];
      calls.length = 0;
      return out;
    };
    expect(at(14_999)).toEqual([]);
    expect(at(1)).toEqual(['update(false)']);
    expect(at(MIN - 15_000)).toEqual(['tick']);
    expect(at(MIN)).toEqual(['tick']);
    // The clock now stands at exactly 6 h, but the first check was at 15 s, so the next is not due
    // before 6 h 15 s. The following poll interval contains it.
    expect(at(6 * HOUR - 2 * MIN).filter((c) => c !== 'tick')).toEqual([]);
    expect(at(UPDATE_POLL_MS).filter((c) => c !== 'tick')).toEqual(['update(false)']);
    // This reaches 12 h. The second check came at 6 h 15 s or later, so the third again falls
    // within the next poll interval.
    expect(at(6 * HOUR - UPDATE_POLL_MS).filter((c) => c !== 'tick')).toEqual([]);
    expect(at(UPDATE_POLL_MS).filter((c) => c !== 'tick')).toEqual(['update(false)']);
  });

  it('keeps running when a timer action fails, and logs it', async () => {
    const calls = await ready();
    let n = 0;
    h.k.hibernateTick = () => {
      calls.push('tick');
      // Fails only on the first tick; the second one proves that the timer survived.
      if (++n === 1) throw new Error('roto');
    };
    h.k.checkUpdate = () => Promise.reject(new Error('sin red'));
    expect(() => h.clock.advance(2 * MIN)).not.toThrow();
    await new Promise((r) => setImmediate(r));
    expect(calls).toEqual(['tick', 'tick']);
    // The update fires at 15 s, before the first tick, yet is logged last: the clock advances
    // synchronously, and a rejection is handled only after that.
    expect(h.p.logs.map((l) => l.message)).toEqual(['hibernate: roto', 'update: sin red']);
  });

  it('stop clears every timer it started', async () => {
    const calls = await ready();
    h.k.stop();
    // Longer than the 15 s, one minute and 6 h periods, so any timer still alive would have left a
    // call. Cleanup stops the core again afterwards, so `stop` must bear being called twice.
    h.clock.advance(7 * HOUR);
    expect(calls).toEqual([]);
  });

  it('a failing reaction to a power or theme event is logged, not thrown at the platform', async () => {
    h = harness();
    h.k.autoLock = () => {
      throw new Error('sin ventana');
    };
    h.k.onThemeUpdated = () => {
      throw new Error('vista cerrada');
    };
    await h.launch();
    // The error must stay inside the handler, since `emit` would pass it on to the platform. The
    // log names the event as its prefix.
    expect(() => h.p.power.emit('suspend')).not.toThrow();
    expect(() => h.p.theme.setSystemDark(true)).not.toThrow();
    expect(h.p.logs.map((l) => l.message)).toEqual(['suspend: sin ventana', 'theme: vista cerrada']);
  });

  it('calls autoLock on screen lock and suspend, only once ready', async () => {
    h = harness();
    const calls: string[] = [];
    h.k.autoLock = () => void calls.push('auto');
    h.k.start();
    // Started but not ready: the power events have no effect yet.
    h.p.power.emit('lock-screen');
    expect(calls).toEqual([]);
    await h.p.app.becomeReady();
    await new Promise((r) => setImmediate(r));
    h.p.power.emit('lock-screen');
    h.p.power.emit('suspend');
    expect(calls).toEqual(['auto', 'auto']);
  });

  describe('idle lock', () => {
    // Idle time is in seconds and the limit in minutes, so 5 minutes are reached at 300 and not at
    // 299. A limit of 0 turns the idle lock off, however long the idle time.
    it.each([
      ['reached', { enabled: true, idleMinutes: 5, ...PIN }, 300, false, true],
      ['far past', { enabled: true, idleMinutes: 1, ...PIN }, 100_000, false, true],
      ['one second short', { enabled: true, idleMinutes: 5, ...PIN }, 299, false, false],
      ['idleMinutes 0', { enabled: true, idleMinutes: 0, ...PIN }, 10_000_000, false, false],
      ['lock off', { enabled: false, idleMinutes: 5, ...PIN }, 100_000, false, false],
      ['no PIN', { enabled: true, idleMinutes: 5, pinHash: null, pinSalt: null }, 100_000, false, false],
      ['already locked', { enabled: true, idleMinutes: 5, ...PIN }, 100_000, true, false],
    ])('%s', async (_n, lock, idle, locked, locks) => {
      const calls = await ready({ lock });
      // Set by hand because an enabled lock with a PIN makes the core start locked, and a locked
      // core is not locked again.
      h.k.locked = locked;
      h.p.power.idle = idle;
      // The poll comes every 15 s, so nothing may happen one millisecond earlier.
      h.clock.advance(14_999);
      expect(calls.filter((c) => c === 'lock')).toEqual([]);
      h.clock.advance(1);
      expect(calls.filter((c) => c === 'lock')).toEqual(locks ? ['lock'] : []);
    });

    it('reads the settings at each poll', async () => {
      const calls = await ready({ lock: { enabled: true, idleMinutes: 0, ...PIN } });
      h.k.locked = false; // started locked; unlocked since
      h.p.power.idle = 600;
      h.clock.advance(15_000);
      expect(calls).not.toContain('lock');
      // 600 s idle equals the new limit of 10 minutes. The change is made directly on the live
      // configuration, and the poll at 30 s must pick it up without a restart of the timer.
      h.k.cfg.lock.idleMinutes = 10;
      h.clock.advance(15_000);
      expect(calls.filter((c) => c === 'lock')).toEqual(['lock']);
    });
  });
});

describe('second start', () => {
  async function running(kind: SystemKind) {
    h = harness({ system: { kind } });
    await h.launch();
    const w = h.win();
    // Hidden and minimized, so that showing the window has to undo both.
    w.hide();
    w.minimized = true;
    return w;
  }

  function newExe(name: string) {
    const dir = path.join(h.root, 'nuevo');
    fs.mkdirSync(dir, { recursive: true });
    const file = path.join(dir, name);
    // An empty file will do: the path has to exist, and the memory platform only notes the
    // relaunch.
    fs.writeFileSync(file, '');
    return file;
  }

  it('hands over to a newer executable: quitting, save, relaunch, quit, in that order', async () => {
    await running('win');
    const exe = newExe('Korvane-Windows-Portable.exe');
    const calls: string[] = [];
    const quittingAt: boolean[] = [];
    const app = h.p.app;
    const relaunch = app.relaunchAfterExit.bind(app);
    const quit = app.quit.bind(app);
    app.relaunchAfterExit = (e) => (calls.push(`relaunch ${e}`), relaunch(e));
    app.quit = () => (calls.push('quit'), quit());
    // Notes the quitting flag on entry to the save, which shows that it was set before anything
    // else in the handover.
    record(h.k, ['saveConfigNow'], calls, () => quittingAt.push(h.k.quitting));
    h.p.app.secondInstance({ version: '5.11.0', exe });
    // Only the first three calls are fixed; quitting may cause further ones.
    expect(calls.slice(0, 3)).toEqual(['saveConfigNow', `relaunch ${exe}`, 'quit']);
    expect(quittingAt[0]).toBe(true);
    expect(fs.existsSync(path.join(h.dataDir, 'config.json'))).toBe(true);
    expect(app.relaunches).toEqual([exe]);
    expect(app.ended).toEqual({ how: 'quit' });
    expect(h.win().visible).toBe(false);
  });

  // Rows receive a function instead of a path because the temporary folder exists only once the
  // harness has been built inside the test.
  it.each<[string, SystemKind, (exe: (n: string) => string) => unknown]>([
    ['same version', 'win', (e) => ({ version: '5.10.4', exe: e('K.exe') })],
    ['older version', 'win', (e) => ({ version: '5.9.9', exe: e('K.exe') })],
    ['a beta of this version', 'win', (e) => ({ version: '5.10.4-beta.3', exe: e('K.exe') })],
    ['newer, same executable', 'win', () => ({ version: '6.0.0', exe: 'C:\\Program Files\\Korvane\\Korvane.exe' })],
    ['newer, no .exe on Windows', 'win', (e) => ({ version: '6.0.0', exe: e('Korvane') })],
    ['newer, file missing', 'linux', (e) => ({ version: '6.0.0', exe: e('k') + '-gone' })],
    ['newer, outside an app bundle on macOS', 'mac', (e) => ({ version: '6.0.0', exe: e('Korvane') })],
    ['damaged record', 'win', () => 'not a record'],
    ['empty record', 'linux', () => ({})],
  ])('%s: shows the window and nothing else', async (_n, kind, rec) => {
    const w = await running(kind);
    // Taken as a baseline, since the launch may already have focused the window.
    const focus = w.focusCalls;
    h.p.app.secondInstance(rec(newExe));
    expect(w.visible).toBe(true);
    expect(w.minimized).toBe(false);
    expect(w.focusCalls).toBe(focus + 1);
    expect(h.k.quitting).toBe(false);
    expect(h.p.app.relaunches).toEqual([]);
    expect(h.p.app.quitCalls).toBe(0);
  });

  it('shows the window after an error in the handover, logs it and is not left quitting', async () => {
    const w = await running('linux');
    const exe = newExe('korvane');
    // The save comes before the relaunch, so a failure here must stop the handover with no
    // relaunch noted and the flag taken back.
    h.k.saveConfigNow = () => {
      throw new Error('disco lleno');
    };
    h.p.app.secondInstance({ version: '6.0.0', exe });
    expect(h.p.logs.map((l) => l.message)).toEqual(['second-instance: disco lleno']);
    expect(h.p.app.relaunches).toEqual([]);
    expect(h.k.quitting).toBe(false);
    expect(w.visible).toBe(true);
  });

  it('before ready, hands over to a newer executable without writing over the stored configuration', () => {
    h = harness({ system: { kind: 'linux' }, config: { accounts: [account('a1')], activeId: 'a1', theme: 'dark' } });
    const file = path.join(h.dataDir, 'config.json');
    const before = fs.readFileSync(file, 'utf8');
    h.k.start();
    const exe = newExe('korvane');
    h.p.app.secondInstance({ version: '6.0.0', exe });
    expect(h.p.app.relaunches).toEqual([exe]);
    expect(h.p.app.ended).toEqual({ how: 'quit' });
    // Compared as text: a save before the ready sequence would replace the stored accounts and
    // theme with whatever the core holds at that point.
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
  });

  it('does nothing before the main window exists', () => {
    h = harness();
    h.k.start();
    expect(() => h.p.app.secondInstance({ version: '5.10.4', exe: '' })).not.toThrow();
    expect(h.k.mainWindow).toBeNull();
  });
});

describe('lifecycle events', () => {
  it('activate brings the hidden window back', async () => {
    h = harness();
    await h.launch();
    h.win().hide();
    h.p.app.emit('activate');
    expect(h.win().visible).toBe(true);
  });

  it('a quit from the platform sets quitting, writes the configuration and releases the shortcuts', async () => {
    h = harness({ system: { kind: 'mac' } });
    await h.launch();
    h.p.shortcuts.register('CmdOrCtrl+Shift+K', () => undefined);
    h.k.cfg.dnd = true;
    h.k.saveConfig(); // a debounced save still waiting
    h.p.app.quit();
    expect(h.k.quitting).toBe(true);
    // The clock has not been advanced, so the value can only have come from the write made on
    // quitting, not from the delayed save.
    expect(JSON.parse(fs.readFileSync(path.join(h.dataDir, 'config.json'), 'utf8')).dnd).toBe(true);
    expect(h.p.shortcuts.registered.size).toBe(0);
    expect(h.p.app.ended).toEqual({ how: 'quit' });
  });

  it('a quit before the platform is ready leaves the stored configuration as it was', () => {
    h = harness({ config: { accounts: [account('a1')], activeId: 'a1', dnd: true } });
    const file = path.join(h.dataDir, 'config.json');
    const before = fs.readFileSync(file, 'utf8');
    h.k.start();
    h.p.app.quit();
    expect(h.k.quitting).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    // No backup either, which shows that no save was attempted at all.
    expect(fs.existsSync(file + '.bak')).toBe(false);
  });

  it('quit lets the main window close and ends the process', async () => {
    h = harness({ system: { kind: 'mac' } });
    await h.launch();
    h.k.quit();
    expect(h.k.quitting).toBe(true);
    expect(h.win().isDestroyed()).toBe(true);
    expect(h.p.app.ended).toEqual({ how: 'quit' });
  });

  // On macOS the application stays alive without windows; on the other two it quits exactly once.
  it.each<[SystemKind, boolean]>([
    ['mac', false],
    ['win', true],
    ['linux', true],
  ])('all windows closed on %s: quits %s', async (kind, quits) => {
    h = harness({ system: { kind } });
    await h.launch();
    h.p.app.emit('window-all-closed');
    expect(h.p.app.quitCalls).toBe(quits ? 1 : 0);
  });

  it('a change of the system colour scheme updates the account views', async () => {
    h = harness();
    const calls: string[] = [];
    h.k.start();
    // Recorded after `start` and without a launch: unlike the power events, theme changes are
    // already followed before the platform is ready.
    record(h.k, ['onThemeUpdated'], calls);
    h.p.theme.setSystemDark(true);
    expect(calls).toEqual(['onThemeUpdated']);
  });
});

describe('the end of a Windows session', () => {
  it('writes the pending save at once and lets the window close even with a tray', async () => {
    h = harness({ system: { kind: 'win' } });
    await h.launch();
    // A tray would normally keep the application running in the background when its window is
    // closed, so the test needs one to show that the end of a session overrides this.
    h.k.tray = h.p.tray.create({ path: 'tray.png', template: false, size: null });
    h.k.cfg.trayHintShown = true;
    h.k.saveConfig();
    const file = path.join(h.dataDir, 'config.json');
    const stored = () => (JSON.parse(fs.readFileSync(file, 'utf8')) as { trayHintShown?: boolean }).trayHintShown;
    // The save is delayed, so the file is either absent or lacks the flag at this point. Without
    // this check the later one could pass on an earlier write.
    expect(fs.existsSync(file) ? stored() : undefined).not.toBe(true);
    h.p.app.emit('session-end');
    expect(stored()).toBe(true);
    expect(h.win().requestClose()).toBe(false);
  });
});
