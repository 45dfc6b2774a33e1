/*
 * Drives the controller of the main page without a page or a core. The setup helper gives it a
 * recording api: requests are noted in order, and the answers to some of them wait until the test
 * settles them. Snapshots go in through push, as the core would send them, user actions go in as
 * method calls, and the results are read from the latest state and from the recorded calls. This
 * lets a test choose the order of answers and pushes, which is what the tests of late answers
 * depend on.
 */
import { describe, expect, it } from 'vitest';
import type { KorvaneApi } from '../../../app/src/shared/api';
import type { UiEventName } from '../../../app/src/shared/events';
import { KEPT_PARTS, type Snapshot } from '../../../app/src/shared/types';
import type { PlatformKind } from '../../../app/src/ui/common/shortcuts';
import { createController, viewOn, type PageState } from '../../../app/src/ui/main/controller';
import { account, snapshot } from '../../browser/ui-snapshot';

type Call = [op: string, ...args: unknown[]];

/** A page controller over a recording api whose requests the test settles by hand. */
function setup(platform: PlatformKind = 'mac') {
  const calls: Call[] = [];
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const pending: { op: string; args: unknown[]; settle: (v: unknown) => void }[] = [];
  // The proxy answers to whatever operation name is asked for. 'on' stores a listener, the three
  // requests whose answers matter here return promises that stay open, and the rest are recorded
  // and return undefined.
  const api = new Proxy({} as KorvaneApi, {
    get(_t, op: string) {
      if (op === 'on') return (event: string, cb: (...args: unknown[]) => void) => listeners.set(event, cb);
      if (op === 'getState' || op === 'add' || op === 'update') {
        return (...args: unknown[]) => {
          calls.push([op, ...args]);
          return new Promise((settle) => pending.push({ op, args, settle }));
        };
      }
      return (...args: unknown[]) => void calls.push([op, ...args]);
    },
  });
  let last: PageState | undefined;
  // Timers given to the controller never fire, so no test depends on a delay. The badge painter
  // writes the count into its result, so an assertion can tell which number was painted.
  const ctl = createController(
    { api, platform, setTimeout: () => 0, clearTimeout: () => undefined, paintBadge: (n) => `data:image/png;base64,${n}` },
    (s) => (last = s),
  );
  // Start must come before any emit: it registers the listeners and sends the first getState,
  // which stays pending until a test settles it.
  ctl.start();
  const emit = (event: UiEventName, ...args: unknown[]) => listeners.get(event)?.(...args);
  const push = (snap: Snapshot) => emit('state', snap);
  // The operation name is cut off, leaving one argument list per call in the order sent, so
  // [[true], [false]] means two calls.
  const sent = (op: string) => calls.filter((c) => c[0] === op).map((c) => c.slice(1));
  const settle = async (op: string, value: unknown) => {
    // Settles the oldest open request of that operation. One must be pending, since an index of -1
    // would make splice take the last entry, whatever its operation.
    const i = pending.findIndex((p) => p.op === op);
    pending.splice(i, 1)[0]!.settle(value);
    // One turn of the real timer lets the controller's code after its await run before the test
    // looks at the state.
    await new Promise((r) => setTimeout(r, 0));
  };
  // Until the controller has reported a change, its own initial state is read.
  return { ctl, emit, push, sent, settle, state: () => last ?? ctl.state };
}

const two = () => snapshot({ accounts: [account('a', { name: 'Ana' }), account('b', { name: 'Beto', type: 'business' })], activeId: 'a' });

describe('covering the stage', () => {
  it('keeps the overlay on while any cover is still open', () => {
    const t = setup();
    t.push(two());
    t.ctl.openSummary();
    t.ctl.openAdd();
    t.ctl.closeDialog();
    // The summary still covers the stage, so the account view must stay hidden.
    expect(t.sent('overlay')).toEqual([[true], [true], [true]]);
    t.ctl.closeSummary();
    expect(t.sent('overlay').at(-1)).toEqual([false]);
  });

  it('replaces one dialog with another without closing the sheet', () => {
    const t = setup();
    t.push(two());
    t.ctl.openAdd();
    // This arrives as an event from the core, not as a call from the page. The stage is already
    // covered, so swapping the dialog sends no second overlay message.
    t.emit('openRename', 'b');
    expect(t.state().dialog).toMatchObject({ kind: 'rename', id: 'b', name: 'Beto' });
    expect(t.sent('overlay')).toEqual([[true]]);
  });

  it('opens nothing while locked or before the first snapshot, and a lock closes dialog and palette', () => {
    const t = setup();
    // No snapshot has been pushed yet, so both calls are refused. The empty overlay list below
    // covers these two attempts and the four made under the lock.
    t.ctl.openAdd();
    t.ctl.openPalette();
    expect(t.state().dialog).toBeNull();
    t.push({ ...two(), locked: true });
    t.ctl.openAdd();
    t.ctl.openRename('a');
    t.ctl.openPalette();
    t.ctl.openSummary();
    expect(t.sent('overlay')).toEqual([]);

    t.push(two());
    t.ctl.openAdd();
    // The snapshot that carries the lock closes the dialog itself, and the core is told that the
    // stage is free again.
    t.push({ ...two(), locked: true });
    expect(t.state().dialog).toBeNull();
    expect(t.sent('overlay')).toEqual([[true], [false]]);
  });

  it('leaves an open summary open under a lock', () => {
    const t = setup();
    t.push(two());
    t.ctl.openSummary();
    t.push({ ...two(), locked: true });
    expect(t.state().summary).toBe(true);
    expect(t.sent('overlay')).toEqual([[true]]);
  });

  it('turns the view flag off for dialogs and the palette but not for the summary', () => {
    const t = setup();
    expect(viewOn(t.state())).toBe(false);
    t.push(two());
    expect(viewOn(t.state())).toBe(true);
    t.ctl.openSummary();
    // The flag is not the reverse of the overlay message: an open summary sends overlay true and
    // leaves the flag on.
    expect(viewOn(t.state())).toBe(true);
    t.ctl.openPalette();
    expect(viewOn(t.state())).toBe(false);
    t.ctl.closePalette();
    t.ctl.openAdd();
    expect(viewOn(t.state())).toBe(false);
  });
});

describe('dialog answers', () => {
  it('ignores an answer that arrives after its dialog was replaced', async () => {
    const t = setup();
    t.push(two());
    t.ctl.openAdd();
    t.ctl.editDialog({ name: 'Nueva' });
    // Not awaited, because the request stays open until the test settles it further down.
    void t.ctl.submitDialog();
    t.ctl.openRename('a');
    // The refusal belongs to the add dialog, which is gone. Its error must not land in the rename
    // dialog that took its place.
    await t.settle('add', { ok: false, error: 'Máximo 20 cuentas' });
    expect(t.state().dialog).toMatchObject({ kind: 'rename', error: '' });
  });

  it('sends one request per submission in flight, and again after a refusal', async () => {
    const t = setup();
    t.push(two());
    t.ctl.openAdd();
    t.ctl.editDialog({ name: 'Tienda' });
    void t.ctl.submitDialog();
    // Dropped while the first request is in flight; otherwise a double click would create two
    // accounts. A refusal keeps the dialog open, shows the error and allows another try.
    void t.ctl.submitDialog();
    expect(t.sent('add')).toHaveLength(1);
    await t.settle('add', { ok: false, error: 'Máximo 20 cuentas' });
    expect(t.state().dialog).toMatchObject({ kind: 'add', error: 'Máximo 20 cuentas' });
    void t.ctl.submitDialog();
    expect(t.sent('add')).toHaveLength(2);
    // A dialog opened meanwhile submits at once; it is not held back by the first one's request.
    t.ctl.openRename('b');
    void t.ctl.submitDialog();
    expect(t.sent('update')).toHaveLength(1);
  });

  it('sends the rename as a patch of the name alone', async () => {
    const t = setup();
    t.push(two());
    t.ctl.openRename('b');
    // The type is edited too but must not be sent. The name goes out with its spaces, so the page
    // does not trim it.
    t.ctl.editDialog({ name: ' Tienda ', type: 'personal' });
    void t.ctl.submitDialog();
    expect(t.sent('update')).toEqual([['b', { name: ' Tienda ' }]]);
    await t.settle('update', { ok: true });
    expect(t.state().dialog).toBeNull();
  });

  // The colour follows the number of accounts through a round of ten: 3 gives index 3, 10 comes
  // back to the first colour and 11 gives the second.
  it.each([
    [0, '#25D366'],
    [3, '#EF4444'],
    [10, '#25D366'],
    [11, '#34B7F1'],
  ])('with %d accounts the add dialog starts at colour %s', (n, color) => {
    const t = setup();
    t.push(snapshot({ accounts: Array.from({ length: n }, (_, i) => account(`x${i}`)) }));
    t.ctl.openAdd();
    expect(t.state().dialog).toMatchObject({ kind: 'add', color, type: 'personal', name: '' });
  });
});

describe('snapshots and the taskbar badge', () => {
  it('keeps a pushed snapshot over a late answer to the first request', async () => {
    const t = setup();
    t.push(two());
    // The answer holds no accounts. Taking it would wipe the two that the newer push brought.
    await t.settle('getState', snapshot());
    expect(t.state().snap?.accounts).toHaveLength(2);
  });

  it('takes from a late first answer the parts an earlier push kept, and nothing else', async () => {
    const t = setup();
    const replies = [{ id: 'r1', key: 'hola', text: 'Hola' }];
    // kept names the parts the push left out because the page should already have them. Here the
    // page has none yet, so the late answer must supply the quick replies, while its empty account
    // list is ignored.
    t.push({ ...two(), quickReplies: [], kept: [...KEPT_PARTS] } as Snapshot);
    await t.settle('getState', snapshot({ quickReplies: replies }));
    expect(t.state().snap?.quickReplies).toEqual(replies);
    expect(t.state().snap?.accounts).toHaveLength(2);
  });

  it('sends the badge on Windows only when the unmuted total changes', async () => {
    const t = setup('windows');
    const with_ = (a: number, muted: number) =>
      snapshot({ accounts: [account('a', { unread: a }), account('m', { unread: muted, muted: true })] });
    // The first answer sends no badge, even with 9 unread.
    await t.settle('getState', with_(9, 0));
    expect(t.sent('setBadge')).toEqual([]);
    // Six pushes give four badges. 5 with 300 muted repeats the total of 5, and 7 muted after 0 is
    // still 0, so neither sends. The count is passed on uncapped, as with 120, and zero clears the
    // badge with an empty image.
    for (const [a, m] of [
      [5, 200],
      [5, 300],
      [120, 0],
      [3, 0],
      [0, 0],
      [0, 7],
    ])
      t.push(with_(a!, m!));
    expect(t.sent('setBadge')).toEqual([
      ['data:image/png;base64,5', 5],
      ['data:image/png;base64,120', 120],
      ['data:image/png;base64,3', 3],
      ['', 0],
    ]);
  });

  it('never sends a badge elsewhere', () => {
    const t = setup('linux');
    t.push(snapshot({ accounts: [account('a', { unread: 4 })] }));
    expect(t.sent('setBadge')).toEqual([]);
  });
});

describe('reordering', () => {
  it('moves only for a drag of the same bar', () => {
    const t = setup();
    t.push(snapshot({ accounts: ['a', 'b', 'c', 'd'].map((id) => account(id)) }));
    expect(t.ctl.dragOver('wide', 'c')).toBe(false);
    t.ctl.dragStart('compact', 'a');
    expect(t.ctl.dragOver('wide', 'c')).toBe(false);
    // A drop on the other bar sends nothing and leaves the drag alive, as the accepted dragOver on
    // the compact bar shows next.
    t.ctl.drop('wide', 'c');
    expect(t.sent('move')).toEqual([]);
    expect(t.ctl.dragOver('compact', 'c')).toBe(true);
    expect(t.state().dropMark).toEqual({ bar: 'compact', id: 'c' });
    t.ctl.drop('compact', 'c');
    // The position is counted without the dragged account: in b, c, d the target c stands at 1.
    expect(t.sent('move')).toEqual([['a', 1]]);
    expect(t.state().dropMark).toBeNull();
    // The drag is forgotten: a second drop sends nothing.
    t.ctl.drop('compact', 'd');
    expect(t.sent('move')).toHaveLength(1);
  });
});
