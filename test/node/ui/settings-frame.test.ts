/*
 * Checks the frame around the settings pages: which page it opens, when it redraws and how its
 * toast and error line behave. The setup function starts a frame over a fake api, and snapshots
 * reach it in two ways, as the answer to the first getState or as a push on the "state" listener.
 * Each draw is recorded with its sequence number, which tells a new drawing of the page from a
 * smaller update. Tests mostly answer the first request, push a changed snapshot and count the
 * page draws.
 */
import { describe, expect, it } from 'vitest';
import type { KorvaneApi } from '../../../app/src/shared/api';
import { KEPT_PARTS, type Snapshot } from '../../../app/src/shared/types';
import { createFrame, readOpenRequest, type FrameView } from '../../../app/src/ui/settings/frame';
import { account, snapshot } from '../../browser/ui-snapshot';

/** A frame over a recording api and hand-driven timers; `typing` says whether a text field has the focus. */
function setup(search = '') {
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // Does nothing until the frame asks for the state. From then on it settles that request, so a
  // test decides whether the answer comes before or after a push.
  let answerState: (v: unknown) => void = () => undefined;
  const api = {
    on: (event: string, cb: (...args: unknown[]) => void) => listeners.set(event, cb),
    getState: () => new Promise((settle) => (answerState = settle)),
  } as unknown as KorvaneApi;
  const draws: { view: FrameView; keepScroll: boolean }[] = [];
  const marks: string[] = [];
  let scrolledTop = 0;
  let now = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  const env = {
    typing: false,
    api,
    setTimeout: (fn: () => void, ms: number) => {
      timers.push({ at: now + ms, fn, id: nextId });
      return nextId++;
    },
    clearTimeout: (id: number) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const frame = createFrame(
    {
      ...env,
      // Replaces the copied flag with a function that reads env each time. That is how a test can
      // change env.typing after the frame has been created.
      typing: () => env.typing,
      mark: (snap) => marks.push(`${snap.skin}${snap.lite ? ' lite' : ''}`),
      draw: (view, keepScroll) => draws.push({ view, keepScroll }),
      scrollTop: () => void scrolledTop++,
    },
    readOpenRequest(search),
  );
  frame.start();
  const advance = (ms: number) => {
    now += ms;
    // Iterates over a filtered copy, because fired timers leave the list during the loop.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  // A draw counts when its sequence number differs from the draw before it, and the first one
  // always counts. Draws that keep the number, such as one for a toast, are left out.
  const pageDraws = () => draws.filter((d, i) => d.view.seq !== draws[i - 1]?.view.seq);
  return {
    frame,
    env,
    draws,
    marks,
    advance,
    pageDraws,
    scrolled: () => scrolledTop,
    push: (snap: Snapshot) => listeners.get('state')?.(snap),
    request: (...args: unknown[]) => listeners.get('prefsPage')?.(...args),
    // Settles the first request, then waits one real turn so that the frame has taken the snapshot
    // in.
    answer: async (snap: Snapshot) => {
      answerState(snap);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const accounts = () => [account('a', { name: 'Ana' }), account('b', { name: 'Beto' })];

describe('settings open request', () => {
  // An unknown tab falls back to "general" while the account given with it is kept, and an unknown
  // sub-view becomes empty. The "__proto__" row guards against looking the tab up by a name that
  // plain objects inherit. An empty account reads as null.
  it.each([
    ['', { tab: 'general', accountId: null, open: '' }],
    ['?tab=seguridad&account=&open=', { tab: 'seguridad', accountId: null, open: '' }],
    ['?tab=cuentas&account=b&open=vip', { tab: 'cuentas', accountId: 'b', open: 'vip' }],
    ['?tab=otra&account=a&open=todo', { tab: 'general', accountId: 'a', open: '' }],
    ['?tab=__proto__', { tab: 'general', accountId: null, open: '' }],
  ])('reads %j', (search, expected) => {
    expect(readOpenRequest(search)).toEqual(expected);
  });
});

describe('settings redraws', () => {
  it('draws nothing before a snapshot, then the asked page with force', async () => {
    const t = setup('?tab=seguridad');
    // Even a forced render has nothing to draw without a snapshot. The sequence number of 1 below
    // shows that this early call did not use one up.
    t.frame.render(true);
    expect(t.draws).toEqual([]);
    await t.answer(snapshot());
    expect(t.draws).toHaveLength(1);
    expect(t.draws[0]).toMatchObject({ keepScroll: false, view: { tab: 'seguridad', seq: 1 } });
  });

  it('takes a pushed snapshot over a later answer to the first request', async () => {
    const t = setup('?tab=seguridad');
    // The push has a PIN and the late answer is a plain default snapshot. If the answer won, newer
    // state would be overwritten with older.
    t.push(snapshot({ lock: { ...snapshot().lock, hasPin: true } }));
    await t.answer(snapshot());
    expect(t.frame.view.snap?.lock.hasPin).toBe(true);
  });

  it('takes from a late first answer the parts an earlier push kept, and nothing else', async () => {
    const t = setup('?tab=respuestas');
    const replies = [{ id: 'r1', key: 'hola', text: 'Hola' }];
    // The kept list names the parts the push did not really carry, so its empty quickReplies is no
    // value to show. The late answer fills in the replies, while the lock stays as pushed.
    t.push({ ...snapshot({ lock: { ...snapshot().lock, hasPin: true } }), quickReplies: [], kept: [...KEPT_PARTS] } as Snapshot);
    await t.answer(snapshot({ quickReplies: replies }));
    expect(t.frame.view.snap?.quickReplies).toEqual(replies);
    expect(t.frame.view.snap?.lock.hasPin).toBe(true);
  });

  it('redraws the accounts page for a rename but not for unread counts or status', async () => {
    const t = setup('?tab=cuentas');
    await t.answer(snapshot({ accounts: accounts() }));
    // Only unread and status differ here, so the page drawing stays. The next push changes a name
    // and does redraw, keeping the scroll position.
    t.push(snapshot({ accounts: [account('a', { name: 'Ana', unread: 7, status: 'offline' }), account('b', { name: 'Beto' })] }));
    expect(t.pageDraws()).toHaveLength(1);
    t.push(snapshot({ accounts: [account('a', { name: 'Ana María' }), account('b', { name: 'Beto' })] }));
    expect(t.pageDraws()).toHaveLength(2);
    expect(t.draws.at(-1)?.keepScroll).toBe(true);
  });

  it.each([
    ['general', { dnd: true }, { quickReplies: [{ id: 'q', key: 'hola', text: 'Hola' }] } as Partial<Snapshot>],
    ['respuestas', { quickReplies: [{ id: 'q', key: 'hola', text: 'Hola' }] } as Partial<Snapshot>, { dnd: true }],
    ['seguridad', { lock: { ...snapshot().lock, touchAvailable: true } }, { skin: 'macos' } as Partial<Snapshot>],
    ['acerca', { version: '2.0.0' }, { lock: { ...snapshot().lock, enabled: true } }],
    ['acerca', { beta: { channel: 'beta' } } as Partial<Snapshot>, { dnd: true }],
  ])('the %s page redraws for its own values only', async (tab, own, other) => {
    const t = setup(`?tab=${tab}`);
    await t.answer(snapshot());
    // The foreign change goes first and must not redraw. It is then repeated together with the
    // page's own value, so the own value is the one difference left to cause the second draw.
    t.push(snapshot(other));
    expect(t.pageDraws()).toHaveLength(1);
    t.push(snapshot({ ...other, ...own }));
    expect(t.pageDraws()).toHaveLength(2);
  });

  it('marks skin and lite on every snapshot, even when the page is not redrawn', async () => {
    const t = setup('?tab=seguridad');
    await t.answer(snapshot());
    t.push(snapshot({ skin: 'linux', lite: true }));
    // Two snapshots give two marks but one page draw: the skin must follow at once even on a page
    // that does not show it.
    expect(t.marks).toEqual(['original', 'linux lite']);
    expect(t.pageDraws()).toHaveLength(1);
  });

  it('holds a redraw while the user types and catches up with the next snapshot after', async () => {
    const t = setup('?tab=seguridad');
    await t.answer(snapshot());
    t.env.typing = true;
    const changed = snapshot({ lock: { ...snapshot().lock, idleMinutes: 30 } });
    t.push(changed);
    expect(t.pageDraws()).toHaveLength(1);
    t.env.typing = false;
    // The very same snapshot as the held one must still redraw. The frame thus has to compare with
    // what it last drew, not with what it last received, or the change would be lost.
    t.push(changed);
    expect(t.pageDraws()).toHaveLength(2);
    expect(t.frame.view.snap?.lock.idleMinutes).toBe(30);
    // A forced redraw does not wait for the field.
    t.env.typing = true;
    t.frame.render(true);
    expect(t.pageDraws()).toHaveLength(3);
  });
});

describe('switching page', () => {
  it('switches, keeps the selected account without a new one, takes the sub-view and scrolls to the top', async () => {
    const t = setup('?tab=cuentas&account=b');
    await t.answer(snapshot({ accounts: accounts() }));
    // The arguments are tab, account and sub-view. A null account keeps "b" selected through this
    // and the next request, and an empty or null sub-view leaves nothing pending.
    t.request('respuestas', null, '');
    expect(t.frame.view).toMatchObject({ tab: 'respuestas', selectedId: 'b', pendingOpen: '' });
    expect(t.scrolled()).toBe(1);
    t.request('cuentas', null, null);
    expect(t.frame.view.selectedId).toBe('b');
    t.request('cuentas', 'a', 'vip');
    expect(t.frame.view).toMatchObject({ tab: 'cuentas', selectedId: 'a', pendingOpen: 'vip' });
    // Taking the sub-view also clears it, so a later redraw does not open it a second time.
    expect(t.frame.takePendingOpen()).toBe('vip');
    expect(t.frame.view.pendingOpen).toBe('');
    // Wrong values do not stop the switch: the unknown tab becomes "general", the number 7 is no
    // account id so "a" stays, and the unknown sub-view is dropped.
    t.request('nada', 7, 'x');
    expect(t.frame.view).toMatchObject({ tab: 'general', selectedId: 'a', pendingOpen: '' });
    expect(t.draws.at(-1)?.keepScroll).toBe(false);
  });
});

describe('settings toast', () => {
  it('a second toast replaces the first and stays 2000 ms from its own start', async () => {
    const t = setup();
    await t.answer(snapshot());
    t.frame.toast('Uno');
    t.advance(1500);
    // The first toast would end at 2000 and the second, started at 1500, ends at 3500. At 3499 the
    // second must still be visible, so the first one's timer may not hide it.
    t.frame.toast('Dos');
    t.advance(1999);
    expect(t.frame.view.toast).toMatchObject({ text: 'Dos', visible: true });
    t.advance(1);
    expect(t.frame.view.toast.visible).toBe(false);
  });

  it('an answer error stays on the drawing until the next one', async () => {
    const t = setup('?tab=seguridad');
    await t.answer(snapshot());
    t.frame.showError('PIN incorrecto');
    expect(t.frame.view.error).toBe('PIN incorrecto');
    // The error belongs to one drawing, so the next render clears it without a separate call.
    t.frame.render(true);
    expect(t.frame.view.error).toBe('');
  });
});
