/*
 * Drives a booted core through locking and unlocking and compares the flag on the core, the views
 * on screen and the state given to the pages. bootLock supplies a bundle with the core, a fake
 * platform, a fake clock and helpers that send or ask as a page would. Steps are awaited in order,
 * and settle runs before results that arrive later are read. The restart cases stop the first core
 * and start a second one on the same folder, so what carries over must have reached the disk.
 */
import { describe, expect, it } from 'vitest';
import { agentChannel } from '../../../app/src/shared/agent';
import { startCore } from '../../support/core-fixture';
import { settle } from '../../support/test-scope';
import { bootLock, PIN, type LockBooted } from './fixture';

type Step = (b: LockBooted) => unknown;

const lockNow: Step = (b) => b.send('lockNow');

/**
 * Each row overrides only the lock fields it names; with an empty override the core starts locked,
 * as the first row shows. The rows that wait for a power event therefore unlock first, or the
 * start itself would already explain the locked result.
 */
const STATES: [what: string, lock: Record<string, unknown>, steps: Step[], locked: boolean][] = [
  ['start, lock on with a PIN', {}, [], true],
  ['start, lock off', { enabled: false }, [], false],
  ['start, lock on without a PIN', { pinHash: null, pinSalt: null }, [], false],
  ['start, lock on with a damaged hash', { pinHash: 'zz' }, [], false],
  ['lock on demand with the lock off', { enabled: false }, [lockNow], true],
  ['screen locked', {}, [(b) => b.unlockPin(PIN), (b) => b.p.power.emit('lock-screen')], true],
  ['system suspended', {}, [(b) => b.unlockPin(PIN), (b) => b.p.power.emit('suspend')], true],
  ['screen locked with the lock off', { enabled: false }, [(b) => b.p.power.emit('lock-screen')], false],
  ['suspended without a PIN', { pinHash: null, pinSalt: null }, [(b) => b.p.power.emit('suspend')], false],
  ['correct PIN', {}, [(b) => b.unlockPin(PIN)], false],
  ['wrong PIN', {}, [(b) => b.unlockPin('4827')], true],
  ['correct PIN with spaces around (the page trims, the core does not)', {}, [(b) => b.unlockPin(` ${PIN}`)], true],
];

describe('lock states', () => {
  it.each(STATES)('%s', async (_what, lock, steps, locked) => {
    const b = await bootLock({ lock });
    // Some steps return a promise and others nothing. Awaiting both keeps the order: in the
    // 'screen locked' row the PIN check must finish before the power event fires.
    for (const step of steps) await step(b);
    await settle();
    expect(b.k.locked).toBe(locked);
    // Views must be the exact opposite of the lock flag, so a core that says it is locked while a
    // chat is still drawn fails here.
    expect(b.anyViewShown()).toBe(!locked);
    expect(b.k.publicState().locked).toBe(locked);
  });

  it('locks after the idle time at the 15-second poll, not before', async () => {
    const b = await bootLock({ lock: { enabled: true, idleMinutes: 1 } });
    await b.unlockPin(PIN);
    // One idle minute is 60 seconds and the limit is inclusive: at 59 the poll leaves the core
    // open, at 60 the next poll locks it. Each advance of 15,000 ms lets one poll run.
    b.p.power.idle = 59;
    b.clock.advance(15_000);
    expect(b.k.locked).toBe(false);
    b.p.power.idle = 60;
    b.clock.advance(15_000);
    expect(b.k.locked).toBe(true);
  });

  it('unlocking shows and focuses the active view and pushes an unlocked snapshot with the menus rebuilt', async () => {
    const b = await bootLock();
    const view = b.view('a');
    // Booting may already have focused the view, so the test counts the difference and not the
    // total.
    const focusBefore = view.focusCalls;
    let menus = 0;
    b.k.buildAppMenu = () => void menus++;
    expect(await b.unlockPin(PIN)).toEqual({ ok: true });
    expect(view.visible).toBe(true);
    expect(view.focusCalls).toBe(focusBefore + 1);
    expect(menus).toBe(1);
    // The last message sent on the channel is the newest snapshot, and its first argument is the
    // state.
    expect(b.main.sentOn('ui-event:state').at(-1)?.[0]).toMatchObject({ locked: false });
  });

  it.each([
    ['an account view', (b: LockBooted) => b.view('a').sender()],
    ['a sub-frame of the main window', (b: LockBooted) => b.main.sender({ mainFrame: false })],
  ])('unlock requests from %s are denied and change nothing', async (_what, sender) => {
    const b = await bootLock();
    // The PIN sent is the right one, so the refusal can come only from who is asking. The guard
    // field still being undefined shows that the denied request left no trace in the lock
    // settings.
    expect(await b.ask('unlockPin', [PIN], sender(b))).toEqual({ ok: false, error: 'Acción no permitida' });
    expect(await b.ask('unlockTouch', [], sender(b))).toEqual({ ok: false, error: 'Acción no permitida' });
    expect(b.k.locked).toBe(true);
    expect(b.k.cfg.lock.guard).toBeUndefined();
  });

  // The outer brackets are the table row and the inner ones the argument list: [[4826]] calls
  // unlockPin with the number 4826, and [[]] calls it with no argument. The last row starts with
  // the right digits and must fail all the same.
  it.each([[[]], [[null]], [[4826]], [[{ pin: PIN }]], [[PIN.repeat(1000)]]])(
    'unlockPin with %j answers "PIN incorrecto" and stays locked',
    async (args) => {
      const b = await bootLock();
      expect(await b.ask('unlockPin', args)).toEqual({ ok: false, error: 'PIN incorrecto' });
      expect(b.k.locked).toBe(true);
    },
  );

  it('an unlock answers ok at once when not locked, and checks no PIN', async () => {
    const b = await bootLock({ lock: { enabled: false } });
    expect(await b.unlockPin('0000')).toEqual({ ok: true });
    expect(b.k.cfg.lock.guard).toBeUndefined();
  });
});

describe('across a restart', () => {
  // Only the rows that include this step give the core an orderly end; the others go straight to
  // stop.
  const quit: Step = (b) => b.k.quit();
  const unlock: Step = (b) => b.unlockPin(PIN);
  // Moves the fake clock far enough for a delayed save to run without a quit.
  const saveDue: Step = (b) => b.clock.advance(250);

  // Each run ends without a quit unless the steps quit: a kill, a crash or a power cut.
  it.each<[string, boolean, Step[]]>([
    ['locked on demand', true, [lockNow]],
    ['locked on demand, then quit while locked', true, [lockNow, quit]],
    ['locked by the screen lock with the lock off', false, [(b) => b.p.power.emit('lock-screen')]],
    ['locked and unlocked, then quit', false, [lockNow, unlock, quit]],
    ['locked and unlocked, once the save is due', false, [lockNow, unlock, saveDue]],
    ['never locked', false, [saveDue]],
  ])('%s: the next start is locked: %s', async (_what, locked, steps) => {
    // The lock is off in the settings, so a locked next start can come only from the lock
    // remembered by the first run, not from the usual lock at start.
    const b = await bootLock({ lock: { enabled: false } });
    for (const step of steps) await step(b);
    await settle();
    b.k.stop();
    // The empty config leaves the second core to work from what the first one left in the folder.
    const next = await startCore({ config: {}, dir: b.dir });
    expect(next.k.locked).toBe(locked);
    expect(next.k.publicState().locked).toBe(locked);
    expect(next.p.views.list.some((v) => !v.isDestroyed() && v.visible)).toBe(!locked);
  });

  it('a lock remembered from the last run needs the PIN, and unlocking forgets it', async () => {
    const b = await bootLock({ lock: { enabled: false } });
    // No timer runs and nothing quits between the lock and the stop, so remembering the lock
    // cannot depend on the delayed save. A kill right after locking must not open the application.
    lockNow(b);
    b.k.stop();
    const next = await startCore({ config: {}, dir: b.dir });
    expect(await next.p.ipc.invoke('ui:unlockPin', next.main.sender(), '1111')).toEqual({ ok: false, error: 'PIN incorrecto' });
    expect(next.k.locked).toBe(true);
    expect(await next.p.ipc.invoke('ui:unlockPin', next.main.sender(), PIN)).toEqual({ ok: true });
    // Quitting writes down that the lock was lifted; the third start reads that from the folder.
    next.k.quit();
    const third = await startCore({ config: {}, dir: b.dir });
    expect(third.k.locked).toBe(false);
  });
});

describe('lock on demand', () => {
  it('without a PIN opens the settings window on the security page and stays unlocked', async () => {
    const b = await bootLock({ lock: { enabled: false, pinHash: null, pinSalt: null } });
    b.send('lockNow');
    expect(b.k.locked).toBe(false);
    // The main window comes first in the list, so the second entry is the settings window that the
    // refused lock opened.
    const prefs = b.p.windows.list[1];
    expect(prefs?.pageQuery).toEqual({ tab: 'seguridad', account: '', open: '' });
  });

  it('hides every view, closes the settings window and pushes a locked snapshot to the main window', async () => {
    const b = await bootLock({ lock: { enabled: false } });
    const prefs = b.openPrefs();
    expect(b.anyViewShown()).toBe(true);
    b.send('lockNow');
    await settle();
    expect(b.anyViewShown()).toBe(false);
    expect(prefs.isDestroyed()).toBe(true);
    // The core must also drop its reference; a destroyed window kept here would be taken for one
    // that is still open.
    expect(b.k.prefsWindow).toBeNull();
    expect(b.main.sentOn('ui-event:state').at(-1)?.[0]).toMatchObject({ locked: true });
  });
});

describe('while locked', () => {
  it('the settings window does not open: the main window is shown instead', async () => {
    const b = await bootLock();
    // Hidden first, so that being visible at the end proves the attempts brought it back. Both
    // ways in are tried: the page's message and the direct call on the core.
    b.main.hide();
    const windows = b.p.windows.list.length;
    b.send('openPrefs', ['seguridad']);
    b.k.openPrefs('cuentas', 'a', 'vip');
    expect(b.p.windows.list).toHaveLength(windows);
    expect(b.main.visible).toBe(true);
  });

  it('gated requests answer the lock text and lock options are not saved', async () => {
    const b = await bootLock();
    // The whole lock record is compared as text. The form carries the right current PIN, which
    // shows that knowing it does not open this path while locked.
    const before = JSON.stringify(b.k.cfg.lock);
    expect(await b.ask('saveSettings', [{ enabled: false, touchId: true, idleMinutes: '5', currentPin: PIN, newPin: '' }])).toEqual({
      ok: false,
      error: 'Korvane está bloqueado',
    });
    expect(JSON.stringify(b.k.cfg.lock)).toBe(before);
  });

  it('a notification shows the account name and "Nuevo mensaje", without picture or reply field, and its click selects without focusing', async () => {
    const b = await bootLock({ config: { notifyReply: true } });
    b.p.ipc.emit(agentChannel('notify'), b.view('b').sender(), { id: 1, title: 'Ana', body: 'secreto', silent: false, icon: '' });
    await settle();
    const n = b.p.notifications.last();
    // Neither the sender's name nor the message text may appear. A picture or a reply field with a
    // value would also break this equality.
    expect(n?.spec).toEqual({ title: 'Bruno', body: 'Nuevo mensaje', silent: false });
    const focus = b.view('b').focusCalls;
    n?.click();
    // The click is remembered as the chosen account, but the view gets no focus, the page hears
    // nothing and no view appears until the unlock.
    expect(b.k.cfg.activeId).toBe('b');
    expect(b.view('b').focusCalls).toBe(focus);
    expect(b.view('b').sent.filter((m) => m.channel.endsWith('notifClick'))).toEqual([]);
    expect(b.anyViewShown()).toBe(false);
  });

  it('an answer typed into a notification shown before the lock is not sent to the page', async () => {
    const b = await bootLock({ lock: { enabled: false }, config: { notifyReply: true } });
    b.p.ipc.emit(agentChannel('notify'), b.view('b').sender(), { id: 1, title: 'Ana', body: 'hola', silent: false, icon: '' });
    await settle();
    const n = b.p.notifications.last();
    // The reply field must exist at this point, because the case is about a notification that was
    // created unlocked and answered after the lock.
    expect(n?.spec.reply).toBeDefined();
    b.send('lockNow');
    n?.reply('ya voy');
    await settle();
    expect(b.view('b').sent.filter((m) => m.channel.endsWith('reply'))).toEqual([]);
    // Whatever notification is the latest after the refused answer, it must not repeat the typed
    // text on a locked screen.
    expect(b.p.notifications.last()?.spec.body).not.toContain('ya voy');
  });

  it('a quick reply is not inserted', async () => {
    const b = await bootLock();
    b.k.insertReply('hola');
    // Gives a delayed insertion time to happen before its absence is checked.
    b.clock.advance(1000);
    expect(b.view('a').sent.filter((m) => m.channel.endsWith('insertText'))).toEqual([]);
  });
});
