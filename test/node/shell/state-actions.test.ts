/*
 * Drives the core's state actions (switching accounts, stealth mode, do not disturb, the overlay
 * and inserting a reply) and checks their effects on views, hooks, saved configuration and pushed
 * snapshots. Each test boots its own core, mostly with accounts `a`, `b` and `c` and `a` active.
 * Hooks on the core are replaced after boot, so that calls made while starting are not counted.
 * Time moves only through `clock.advance`, while `settle` lets pending asynchronous work finish
 * before a snapshot is read.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { INSERT_DELAY_MS } from '../../../app/src/core/shell/state';
import type { PublicAccount } from '../../../app/src/shared/types';
import { settle } from '../../support/test-scope';
import { boot, snapshotsOf } from './state-fixture';

/**
 * The cast only names the fields these tests read; nothing checks the snapshot's form at run time.
 */
const lastSnapshot = (b: Awaited<ReturnType<typeof boot>>) =>
  snapshotsOf(b.main).at(-1) as { activeId: string | null; accounts: PublicAccount[]; privacy: boolean; dnd: boolean };

describe('setActive', () => {
  it('records the last-used times, saves, shows and focuses the view, and pushes with the menus rebuilt', async () => {
    const b = await boot();
    const { k, clock } = b;
    const menu = vi.fn();
    k.buildAppMenu = menu;
    clock.advance(5_000);
    const t = clock.now();
    k.setActive('b');
    await settle();

    // The account being left and the one being entered get the same time, while `c`, which was not
    // involved, gets none.
    expect(k.lastUsed.get('a')).toBe(t);
    expect(k.lastUsed.get('b')).toBe(t);
    expect(k.lastUsed.has('c')).toBe(false);
    expect([b.view('a').visible, b.view('b').visible]).toEqual([false, true]);
    expect(b.view('b').focusCalls).toBe(1);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(lastSnapshot(b).activeId).toBe('b');

    // The save waits on the clock, so the file is read only after moving it on.
    clock.advance(300);
    const stored = JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as { activeId: string };
    expect(stored.activeId).toBe('b');
  });

  // Covers an unknown id, an empty one and values that are not strings. None may change the active
  // account, the last-used times or the menus, or cause a push.
  it.each([['zz'], [''], [42], [null], [undefined], [{ id: 'b' }]])('ignores the id %j', async (id) => {
    const b = await boot();
    const menu = vi.fn();
    b.k.buildAppMenu = menu;
    const sent = snapshotsOf(b.main).length;
    b.k.setActive(id);
    expect(b.k.cfg.activeId).toBe('a');
    expect(b.k.lastUsed.size).toBe(0);
    expect(snapshotsOf(b.main).length).toBe(sent);
    expect(menu).not.toHaveBeenCalled();
  });

  it('wakes a hibernated account, which then shows as loading', async () => {
    const b = await boot();
    const { k } = b;
    // Builds the hibernated state by hand: the view is gone and the id is in `hibernated`. Both
    // are needed to stand for a sleeping account.
    k.destroyView('c');
    k.hibernated.add('c');
    // Does what waking has to achieve, clearing the mark and creating the view. `setActive` must
    // call it before it shows the view and pushes, or the snapshot would still say `sleeping`.
    const wake = vi.fn((id: string) => {
      k.hibernated.delete(id);
      const account = k.cfg.accounts.find((a) => a.id === id);
      if (account) k.createView(account);
    });
    k.wake = wake;
    k.setActive('c');
    expect(wake).toHaveBeenCalledWith('c');
    expect(lastSnapshot(b).accounts.find((a) => a.id === 'c')).toMatchObject({ status: 'loading', sleeping: false });
    expect(b.view('c').visible).toBe(true);
  });

  it('does not call the wake hook for an awake account', async () => {
    const { k } = await boot();
    const wake = vi.fn();
    k.wake = wake;
    k.setActive('b');
    expect(wake).not.toHaveBeenCalled();
  });

  it.each([
    // locked, overlay, window visible → focused, notifications removed
    [false, false, true, true, true],
    [false, true, true, false, true],
    [true, false, true, false, false],
    [false, false, false, true, false],
  ])('locked %s, overlay %s, window visible %s: focus %s, notifications removed %s', async (locked, overlay, visible, focused, cleared) => {
    const b = await boot();
    const { k } = b;
    // Focus and clearing follow different rules. An overlay holds back only the focus, as the
    // second row shows, whereas a lock or a hidden window holds back both.
    const clear = vi.fn();
    k.clearAccountNotifications = clear;
    k.locked = locked;
    k.overlay = overlay;
    // Hiding the window leaves the view's own `visible` flag alone: the last row still expects it
    // to be true.
    if (!visible) b.main.hide();
    k.setActive('b');
    expect(k.cfg.activeId).toBe('b');
    expect(b.view('b').focusCalls > 0).toBe(focused);
    expect(clear.mock.calls).toEqual(cleared ? [['b']] : []);
    // Hidden behind the lock or a dialog of the page.
    expect(b.view('b').visible).toBe(!locked && !overlay);
  });
});

describe('cycle', () => {
  // The first two rows wrap round the ends. With three accounts, going back from index 0 must give
  // 2, which a plain `%` would not, since `-1 % 3` is `-1` in JavaScript.
  it.each([
    ['c', 1, 'a'],
    ['a', -1, 'c'],
    ['a', 1, 'b'],
    ['b', -1, 'a'],
  ] as const)('from %s in direction %d selects %s', async (from, dir, to) => {
    const { k } = await boot({ config: { activeId: from } });
    k.cycle(dir);
    expect(k.cfg.activeId).toBe(to);
  });

  it('does nothing with a single account', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana' }] });
    const sent = snapshotsOf(b.main).length;
    b.k.cycle(1);
    b.k.cycle(-1);
    expect(b.k.cfg.activeId).toBe('a');
    expect(snapshotsOf(b.main).length).toBe(sent);
  });
});

describe('stealth mode and do not disturb', () => {
  it('stores stealth mode, styles every awake view again and pushes with the menus rebuilt', async () => {
    const b = await boot();
    const { k } = b;
    // Without a view there is nothing to style, so `c` must be missing from the calls below.
    k.destroyView('c');
    k.hibernated.add('c');
    const css = vi.fn();
    k.applyCss = css;
    const menu = vi.fn();
    k.buildAppMenu = menu;
    k.setPrivacy(true);
    await settle();
    expect(k.cfg.privacy).toBe(true);
    // Sorted because the order in which views are styled does not matter.
    expect(css.mock.calls.map((c) => c[0]).sort()).toEqual(['a', 'b']);
    expect(menu).toHaveBeenCalledTimes(1);
    expect(lastSnapshot(b).privacy).toBe(true);
  });

  it.each([
    ['togglePrivacy', 'privacy'],
    ['toggleDnd', 'dnd'],
  ] as const)('%s flips the stored value and back', async (op, key) => {
    const b = await boot();
    b.send(op);
    await settle();
    expect([b.k.cfg[key], lastSnapshot(b)[key]]).toEqual([true, true]);
    b.send(op);
    await settle();
    expect([b.k.cfg[key], lastSnapshot(b)[key]]).toEqual([false, false]);
  });

  it.each([
    ['setPrivacy', 'privacy'],
    ['setDnd', 'dnd'],
  ] as const)('%s stores a boolean and survives a save', async (op, key) => {
    const b = await boot();
    b.send(op, [true]);
    expect(b.k.cfg[key]).toBe(true);
    // A missing argument stores `false`, and the `1` sent next ends up as `true` in the file, so
    // what is stored is a real boolean and not the raw argument.
    b.send(op, []);
    expect(b.k.cfg[key]).toBe(false);
    b.send(op, [1]);
    b.clock.advance(300);
    const stored = JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as Record<string, unknown>;
    expect(stored[key]).toBe(true);
  });
});

describe('overlay', () => {
  it('hides the active view while on and gives it the focus back when off', async () => {
    const b = await boot();
    const v = b.view('a');
    b.k.setOverlay(true);
    expect(v.visible).toBe(false);
    // Counted while the overlay is on, so only the focus given back by switching it off adds one.
    const focus = v.focusCalls;
    b.k.setOverlay(false);
    expect(v.visible).toBe(true);
    expect(v.focusCalls).toBe(focus + 1);
  });

  it('turned off while locked, keeps the view hidden and does not focus it', async () => {
    const b = await boot();
    const v = b.view('a');
    b.k.locked = true;
    b.send('overlay', [true]);
    expect(b.k.overlay).toBe(true);
    const focus = v.focusCalls;
    b.send('overlay', [false]);
    expect(b.k.overlay).toBe(false);
    expect(v.focusCalls).toBe(focus);
    // The overlay is off by now, so a fresh layout shows that the lock alone keeps the view
    // hidden.
    b.k.layout();
    expect(v.visible).toBe(false);
  });
});

describe('insertReply', () => {
  // Gives one argument list per message, hence the nested arrays: `[['hola']]` is one message with
  // one text.
  const inserted = (b: Awaited<ReturnType<typeof boot>>, id: string) => b.view(id).sentOn('wa:insertText');

  it('focuses the active view and sends it the text after the wait', async () => {
    const b = await boot({ config: { activeId: 'b' } });
    const focus = b.view('b').focusCalls;
    b.send('insertReply', ['¡Hola! ¿Cómo estás? 😊']);
    // Stops one millisecond short of the wait, so the next step pins the exact moment of sending.
    b.clock.advance(INSERT_DELAY_MS - 1);
    expect(inserted(b, 'b')).toEqual([]);
    b.clock.advance(1);
    expect(inserted(b, 'b')).toEqual([['¡Hola! ¿Cómo estás? 😊']]);
    expect(b.view('b').focusCalls).toBe(focus + 1);
    expect(inserted(b, 'a')).toEqual([]);
  });

  // Each row wraps one argument list. A missing text or one that is not a string becomes `''`, and
  // the message is still sent.
  it.each([[[]], [[42]], [[{ text: 'x' }]]])('sends the empty text for the argument list %j', async (args) => {
    const b = await boot();
    b.send('insertReply', args);
    b.clock.advance(INSERT_DELAY_MS);
    expect(inserted(b, 'a')).toEqual([['']]);
  });

  it('does nothing while locked', async () => {
    const b = await boot();
    b.k.locked = true;
    b.k.insertReply('hola');
    b.clock.advance(1000);
    expect(inserted(b, 'a')).toEqual([]);
  });

  it('does nothing when the lock comes during the wait', async () => {
    const b = await boot();
    b.k.insertReply('hola');
    // The lock falls between the call and the timer, so checking it only at the call would let the
    // text through.
    b.k.locked = true;
    b.clock.advance(1000);
    expect(inserted(b, 'a')).toEqual([]);
  });

  it('does nothing without an account, or when the active account has no view', async () => {
    const empty = await boot({ accounts: [] });
    // An unchanged number of pending timers proves that the call gave up at once instead of
    // starting a wait.
    const timers = empty.clock.pending();
    empty.k.insertReply('hola');
    expect(empty.clock.pending()).toBe(timers);

    const b = await boot();
    // Kept from before the view is destroyed, so that its messages can still be inspected
    // afterwards.
    const view = b.view('a');
    b.k.destroyView('a');
    const before = b.clock.pending();
    b.k.insertReply('hola');
    expect(b.clock.pending()).toBe(before);
    b.clock.advance(1000);
    expect(view.sentOn('wa:insertText')).toEqual([]);
    expect(b.view('b').sentOn('wa:insertText')).toEqual([]);
  });
});
