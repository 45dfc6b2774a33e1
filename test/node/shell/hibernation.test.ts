/*
 * Covers putting idle accounts to sleep and lite mode. The decision functions are first tried
 * alone, with made-up candidates and times. Then a running core has its test clock advanced, so
 * that the periodic tick closes the views of idle accounts and lists them in hibernated, until
 * selecting them or switching hibernation off brings them back. The lite mode cases check the
 * window's look and the spell checker of the account sessions.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE_MS, dueForSleep, hibernateMinutes, windowLook, type SleepCandidate } from '../../../app/src/core/shell/hibernation';
import { partitionOf } from '../../../app/src/core/whatsapp/contract';
import type { SystemKind } from '../../../app/src/platform/port';
import { agentChannel } from '../../../app/src/shared/agent';
import { THREE_ACCOUNTS, settle, startCore } from '../../support/core-fixture';

/**
 * The value itself is arbitrary; all other times are counted from it.
 */
const START = 1_000_000_000;
/**
 * By default a candidate qualifies for sleep, so each case overrides just the property that should
 * prevent it.
 */
const awake = (id: string, over: Partial<SleepCandidate> = {}): SleepCandidate => ({ id, awake: true, unread: 0, ...over });
/**
 * Sixteen minutes have passed with a limit of 15. lastUsed is empty, so an account's idle time
 * counts from startedAt unless a case says otherwise.
 */
const ctx = {
  minutes: 15,
  locked: false,
  activeId: 'a',
  now: START + 16 * MINUTE_MS,
  startedAt: START,
  lastUsed: new Map<string, number>(),
};

describe('which accounts the tick puts to sleep', () => {
  // The idle time must exceed the limit. Used at minute 2 and checked at minute 16, an account has
  // been idle for 14 minutes and stays awake; never used and checked at minute 15, it has reached
  // the limit but not passed it. In the last case the active "a" drops out and the given order of
  // "c" and "b" is kept.
  it.each([
    ['an idle account past its minutes', [awake('b')], {}, ['b']],
    ['the active account, however long unused', [awake('a')], {}, []],
    ['one set never to hibernate', [awake('b', { noHibernate: true })], {}, []],
    ['one showing an unread message', [awake('b', { unread: 1 })], {}, []],
    ['one already without a view', [awake('b', { awake: false })], {}, []],
    ['anything while locked', [awake('b')], { locked: true }, []],
    ['anything with hibernation off', [awake('b')], { minutes: 0 }, []],
    ['one used 14 minutes ago', [awake('b')], { lastUsed: new Map([['b', START + 2 * MINUTE_MS]]) }, []],
    ['one used exactly at the limit', [awake('b')], { now: START + 15 * MINUTE_MS }, []],
    ['several, in list order', [awake('c'), awake('a'), awake('b')], {}, ['c', 'b']],
  ] as const)('%s', (_what, accounts, over, due) => {
    expect(dueForSleep(accounts, { ...ctx, ...over })).toEqual(due);
  });

  // 0 is a valid answer meaning off, so unusable input has to give null instead. 45 is a proper
  // number but not one of the accepted delays, while the string "30" is converted.
  it.each([
    [15, 15],
    ['30', 30],
    [0, 0],
    [45, null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('reads the minutes %j as %j', (v, m) => {
    expect(hibernateMinutes(v)).toBe(m);
  });
});

describe('hibernation in the running core', () => {
  const boot = (config: Record<string, unknown> = {}, os: SystemKind = 'mac') =>
    startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a', hibernate: 15, ...config }, system: { kind: os } });

  it('an account never selected sleeps at the first tick after its minutes: its view leaves the window and closes', async () => {
    const h = await boot();
    // Keeps hold of the view before it sleeps, so that this same object can be checked as closed
    // and detached.
    const b = h.view('b');
    h.clock.advance(15 * MINUTE_MS);
    expect(h.k.hibernated.has('b')).toBe(false);
    // At minute 15 the limit is reached but not exceeded, so it takes the tick one minute later to
    // put "b" and "c" to sleep.
    h.clock.advance(MINUTE_MS);
    expect([...h.k.hibernated].sort()).toEqual(['b', 'c']);
    expect(b.isDestroyed()).toBe(true);
    expect(h.main.children).not.toContain(b);
    expect(h.p.views.list.filter((v) => !v.isDestroyed())).toEqual([h.view('a')]);
    const state = h.k.publicState();
    expect(state.accounts.find((a) => a.id === 'b')).toMatchObject({ sleeping: true, status: 'sleeping', unread: 0 });
  });

  it('unread messages, never-hibernate and the lock keep an account awake; unlocking catches up', async () => {
    const h = await boot({ accounts: [...THREE_ACCOUNTS.slice(0, 2), { id: 'c', name: 'Carla', noHibernate: true }] });
    h.view('b').title('(1) WhatsApp');
    h.clock.advance(20 * MINUTE_MS);
    expect([...h.k.hibernated]).toEqual([]);

    // The unread message is gone, so from here the lock alone keeps "b" awake.
    h.view('b').title('WhatsApp');
    h.k.locked = true;
    h.clock.advance(MINUTE_MS);
    expect([...h.k.hibernated]).toEqual([]);
    h.k.locked = false;
    h.clock.advance(MINUTE_MS);
    // "b" was long past its 15 minutes, so the first tick after unlocking takes it without a new
    // wait. "c" stays awake because of noHibernate.
    expect([...h.k.hibernated]).toEqual(['b']);
  });

  it('the account left for another counts from that moment', async () => {
    const h = await boot();
    h.clock.advance(10 * MINUTE_MS);
    // Selecting "b" and leaving it again at minute 10 restarts its idle time from there.
    h.k.setActive('b');
    h.k.setActive('a');
    h.clock.advance(10 * MINUTE_MS);
    // "c" was never used and sleeps; "b" was used ten minutes ago.
    expect([...h.k.hibernated]).toEqual(['c']);
    // This reaches minute 26, when "b" has been idle for 16 minutes.
    h.clock.advance(6 * MINUTE_MS);
    expect([...h.k.hibernated].sort()).toEqual(['b', 'c']);
  });

  it('selecting a sleeping account wakes it with a fresh page in the same partition', async () => {
    const h = await boot();
    h.clock.advance(16 * MINUTE_MS);
    h.k.setActive('b');
    expect(h.k.hibernated.has('b')).toBe(false);
    // The view has to be fetched again after waking, since the earlier one was destroyed.
    const b = h.view('b');
    expect(b.isDestroyed()).toBe(false);
    // The partition holds the account's session data, so a different one would open the page
    // without its login.
    expect(b.options.partition).toBe(partitionOf('b'));
    expect(h.main.children).toContain(b);
    expect(b.loads).toHaveLength(1);
  });

  it('"Hibernar ahora" refuses the active account and one without a view, but ignores never-hibernate', async () => {
    const h = await boot({ accounts: [...THREE_ACCOUNTS.slice(0, 2), { id: 'c', name: 'Carla', noHibernate: true }] });
    expect(h.k.hibernate('a')).toBe(false);
    // noHibernate holds back the tick, not a direct request. The second call is refused because
    // the view is already gone, and the unknown id adds nothing to the set.
    expect(h.k.hibernate('c')).toBe(true);
    expect(h.k.hibernate('c')).toBe(false);
    expect(h.k.hibernate('zz')).toBe(false);
    expect([...h.k.hibernated]).toEqual(['c']);
  });

  it('an account hibernated while its notification is on its way loses nothing and leaves no view', async () => {
    const h = await boot();
    h.view('b').title('(2) WhatsApp');
    h.p.ipc.emit(agentChannel('notify'), h.view('b').sender(), { id: 1, title: 'Eva', body: 'hola', silent: false, icon: '' });
    // The title is cleared so that the unread count does not stand in the way, and hibernate runs
    // before settle, while the notification may still be in progress.
    h.view('b').title('WhatsApp');
    expect(h.k.hibernate('b')).toBe(true);
    await settle();
    // Translates the views still open into account ids. A view reopened for "b" by the late
    // notification would show up here.
    expect(
      h.p.views.list
        .filter((v) => !v.isDestroyed())
        .map((v) => h.k.wcToAccount.get(v.contentsId))
        .sort(),
    ).toEqual(['a', 'c']);
    h.k.setActive('b');
    // The same count as before the sleep must register again, so the old value may not linger and
    // hide it.
    h.view('b').title('(2) WhatsApp');
    expect(h.k.publicState().accounts.find((a) => a.id === 'b')?.unread).toBe(2);
  });

  it('removing a sleeping account leaves nothing of it behind', async () => {
    const h = await boot();
    h.k.hibernate('b');
    h.k.forgetHibernation('b');
    // Waking a forgotten account must do nothing; otherwise it would get a new runtime entry after
    // its removal.
    h.k.wake('b');
    expect(h.k.runtime.has('b')).toBe(false);
    expect(h.k.lastUsed.has('b')).toBe(false);
  });

  it('switching hibernation off wakes every sleeping account; other values are ignored', async () => {
    const h = await boot();
    h.clock.advance(16 * MINUTE_MS);
    // 45 is not an accepted delay, so the old setting stays and the two sleeping accounts are not
    // disturbed.
    h.k.setHibernate(45);
    expect(h.k.cfg.hibernate).toBe(15);
    expect(h.k.hibernated.size).toBe(2);
    h.k.setHibernate(0);
    expect(h.k.cfg.hibernate).toBe(0);
    expect(h.k.hibernated.size).toBe(0);
    // Each of the three accounts has a runtime entry again.
    expect(h.k.runtime.size).toBe(3);
  });

  it('a shorter delay applies at once through setHibernate', async () => {
    const h = await boot({ hibernate: 60 });
    h.clock.advance(20 * MINUTE_MS);
    expect(h.k.hibernated.size).toBe(0);
    h.k.setHibernate(15);
    // The clock does not move after the change: 20 idle minutes are under 60 but over 15, so
    // setHibernate itself has to run the check.
    expect([...h.k.hibernated].sort()).toEqual(['b', 'c']);
  });
});

describe('lite mode', () => {
  // In lite mode the fill is opaque and depends on dark. Without it the fill is fully transparent,
  // so that the window material shows through. Off macOS the answer is null, meaning that the look
  // is left alone.
  it.each([
    [true, true, true, { vibrancy: false, background: '#17181c' }],
    [true, true, false, { vibrancy: false, background: '#e9ecef' }],
    [true, false, true, { vibrancy: true, background: '#00000000' }],
    [false, true, true, null],
  ])('mac %j, lite %j, dark %j: %j', (mac, lite, dark, look) => {
    expect(windowLook(mac, lite, dark)).toEqual(look);
  });

  it('on macOS drops the material and the spell checker, and gives both back', async () => {
    const h = await startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a', lite: false }, system: { kind: 'mac' } });
    h.k.setLite(true);
    expect(h.main.vibrancy).toBe(false);
    // The test sets no theme, so either the dark or the light fill is accepted.
    expect(h.main.backgroundColor).toMatch(/^#(17181c|e9ecef)$/);
    // Looks at "b", which is not the active account, to show that the change is not limited to the
    // one on screen.
    expect(h.p.sessions.get(partitionOf('b')).spellChecker).toBe(false);
    expect(h.k.publicState().lite).toBe(true);
    h.k.setLite(false);
    expect(h.main.vibrancy).toBe(true);
    expect(h.main.backgroundColor).toBe('#00000000');
    expect(h.p.sessions.get(partitionOf('b')).spellChecker).toBe(true);
  });

  it("a lite window's fill follows the system turning dark", async () => {
    const h = await startCore({
      config: { accounts: THREE_ACCOUNTS, activeId: 'a', lite: true, theme: 'system' },
      system: { kind: 'mac' },
    });
    // Sets a known light start first. The theme is "system", so the change of the system alone
    // must repaint the window, with no further call to setLite.
    h.p.theme.setSystemDark(false);
    expect(h.main.backgroundColor).toBe('#e9ecef');
    h.p.theme.setSystemDark(true);
    expect(h.main.backgroundColor).toBe('#17181c');
  });

  it('on Windows changes only the spell checker', async () => {
    const h = await startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a', lite: false }, system: { kind: 'win' } });
    // Compared with its own earlier value, so the test does not depend on which background Windows
    // uses.
    const before = h.main.backgroundColor;
    h.k.setLite(true);
    expect(h.main.backgroundColor).toBe(before);
    expect(h.main.vibrancy).toBe(false);
    expect(h.p.sessions.get(partitionOf('a')).spellChecker).toBe(false);
  });
});
