/*
 * Covers the two things the palette needs from an account page: its chat rows, and opening one
 * chat by name. Both send a request with a token to the page and wait for an answer from that same
 * page, up to a time limit. Rows come back to the caller as a result, while a failed opening shows
 * up as a toast. The tests answer by hand or advance the clock, and then check that no request is
 * left pending. Locked and hibernated states are covered too, since neither may lead to a request.
 */
import { describe, expect, it } from 'vitest';
import { LOCKED } from '../../../app/src/core/shell/commands';
import { OPEN_TIMEOUT_MS, RAW_NAME_MAX, ROWS_TIMEOUT_MS, notFoundText } from '../../../app/src/core/whatsapp/finder';
import { agentChannel } from '../../../app/src/shared/agent';
import { opChannel } from '../../../app/src/shared/ops';
import { THREE_ACCOUNTS, settle, startCore, type StartedCore } from '../../support/core-fixture';
import { PNG } from './fixture';

const boot = () => startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a' } });

const sentTo = (h: StartedCore, id: string, name: 'chatRowsRequest' | 'openChat'): unknown[][] =>
  h
    .view(id)
    .sent.filter((s) => s.channel === agentChannel(name))
    .map((s) => s.args);

/**
 * Reads the newest request, as the token is its first argument. It has to be called after the core
 * has sent one, otherwise it yields the text "undefined".
 */
const lastToken = (h: StartedCore, id: string, name: 'chatRowsRequest' | 'openChat'): string => String(sentTo(h, id, name).at(-1)?.[0]);

const answer = (h: StartedCore, from: string, name: 'chatRows' | 'openChatResult', ...args: unknown[]) =>
  h.p.ipc.emit(agentChannel(name), h.view(from).sender(), ...args);

const toasts = (h: StartedCore) => h.main.sentOn('ui-event:toast').map((a) => a[0]);

/**
 * 19 characters repeated 20 times make 380: far over the 60 that are shown, yet within the limit
 * for a raw name.
 */
const LONG = 'Grupo de la cuadra '.repeat(20);

describe('chats for the palette', () => {
  it('lists the rows as the page gave them: names shown without control characters, asked for exactly as given', async () => {
    const h = await boot();
    // Only this photo is put in the cache, so the second row, with another address, must come back
    // without one.
    h.k.senderPhotoCache.set('https://pps.whatsapp.net/ana.jpg', PNG);
    const pending = h.k.paletteChats('b');
    // The last four entries are dropped: a name one over the raw limit, one with nothing visible
    // in it, one that is a number and one that is not a row. Bad details do not cost a row its
    // place: an unread count of 1.5 becomes 0, 123,456 is capped at 9999, and a `muted` that is
    // not a boolean counts as false.
    answer(h, 'b', 'chatRows', lastToken(h, 'b', 'chatRowsRequest'), [
      { name: 'Ana\u0007\t Lucía\u0085\u009b\u007f\n', img: 'https://pps.whatsapp.net/ana.jpg', unread: 3, muted: false },
      { name: '<img src=x onerror=alert(1)>', img: 'https://pps.whatsapp.net/otra.jpg', unread: 1.5, muted: 'sí' },
      { name: LONG, img: '', unread: 123_456, muted: true },
      { name: 'x'.repeat(RAW_NAME_MAX + 1), img: '', unread: 1, muted: false },
      { name: '\u0001\u0002 ', img: '', unread: 1, muted: false },
      { name: 42 },
      'no es una fila',
    ]);
    const r = await pending;
    expect(r.ok).toBe(true);
    // `raw` keeps the page's exact text because the page is later asked for the chat by it. The
    // cleaned `name` could fail to match there.
    expect(r.chats).toEqual([
      { name: 'Ana Lucía', raw: 'Ana\u0007\t Lucía\u0085\u009b\u007f\n', photo: PNG, unread: 3, muted: false },
      // Markup stays text for the page to show as written; a photo the core has not fetched is not fetched now.
      { name: '<img src=x onerror=alert(1)>', raw: '<img src=x onerror=alert(1)>', photo: '', unread: 0, muted: false },
      { name: LONG.slice(0, 60).trim(), raw: LONG, photo: '', unread: 9999, muted: true },
    ]);
    expect(h.k.chatListReqs.size).toBe(0);
  });

  it('keeps two rows of one name, and reads at most 60 rows', async () => {
    const h = await boot();
    const pending = h.k.paletteChats('b');
    // The names are all equal, so the unread count tells the rows apart. Of the 81 rows the first
    // 60 survive, giving a single 1 and then 59 zeros.
    const rows = [
      { name: 'Ana', img: '', unread: 1, muted: false },
      ...Array.from({ length: 80 }, () => ({ name: 'Ana', img: '', unread: 0, muted: false })),
    ];
    answer(h, 'b', 'chatRows', lastToken(h, 'b', 'chatRowsRequest'), rows);
    const r = await pending;
    expect(r.chats?.map((c) => c.unread)).toEqual([1, ...Array.from({ length: 59 }, () => 0)]);
  });

  it('never wakes a hibernated account, and asks it nothing', async () => {
    const h = await boot();
    expect(h.k.hibernate('c')).toBe(true);
    // `sleeping` distinguishes this from the plain failure that a silent page gives.
    expect(await h.k.paletteChats('c')).toEqual({ ok: false, sleeping: true });
    expect(h.k.hibernated.has('c')).toBe(true);
    expect(h.k.runtime.has('c')).toBe(false);
  });

  it('gives up on a page after 1.5 s; its late answer, or one from another page, is dropped and nothing stays pending', async () => {
    const h = await boot();
    // Timers that already run in a started core are counted first, so the last check can show that
    // this request left none behind.
    const timers = h.clock.pending();
    const slow = h.k.paletteChats('b');
    const token = lastToken(h, 'b', 'chatRowsRequest');
    // Another account's page cannot answer for this one.
    answer(h, 'a', 'chatRows', token, [{ name: 'Intrusa', img: '', unread: 9, muted: false }]);
    // One millisecond before the limit the request must still be open, which also proves that the
    // other account's answer did not end it.
    h.clock.advance(ROWS_TIMEOUT_MS - 1);
    await settle();
    expect(h.k.chatListReqs.size).toBe(1);
    h.clock.advance(1);
    expect(await slow).toEqual({ ok: false });
    answer(h, 'b', 'chatRows', token, [{ name: 'Tarde', img: '', unread: 1, muted: false }]);
    expect(h.k.chatListReqs.size).toBe(0);
    expect(h.clock.pending()).toBe(timers);
  });

  it('answers nothing while locked, nor when the lock began while the page was answering', async () => {
    const h = await boot();
    const pending = h.k.paletteChats('b');
    // The lock starts after the request went out, so the state has to be checked again when the
    // answer arrives and not just at the start.
    h.k.locked = true;
    answer(h, 'b', 'chatRows', lastToken(h, 'b', 'chatRowsRequest'), [{ name: 'Ana', img: '', unread: 1, muted: false }]);
    expect(await pending).toEqual({ ok: false });
    // Forgets the request made before the lock, so the empty lists below speak for the two locked
    // calls alone.
    h.view('b').sent.length = 0;
    expect(await h.p.ipc.invoke(opChannel('paletteChats'), h.main.sender(), 'b')).toEqual(LOCKED);
    // This operation is emitted without waiting for a reply, so the absence of a message to the
    // page is the evidence that it was refused.
    h.p.ipc.emit(opChannel('openChat'), h.main.sender(), 'b', 'Ana');
    expect(sentTo(h, 'b', 'chatRowsRequest')).toEqual([]);
    expect(sentTo(h, 'b', 'openChat')).toEqual([]);
  });
});

describe('opening a chat from the palette', () => {
  it('shows the account and asks its page for the name exactly as the page gave it', async () => {
    const h = await boot();
    h.k.openChat('b', 'Ana\u0007 Lucía');
    expect(h.k.cfg.activeId).toBe('b');
    // The token differs from call to call, so any text will do, but the name must still contain
    // its control character.
    expect(sentTo(h, 'b', 'openChat')).toEqual([[expect.any(String), 'Ana\u0007 Lucía']]);
    expect(sentTo(h, 'a', 'openChat')).toEqual([]);
  });

  // Each row holds a name, what happens after the request, and the toasts expected at the end.
  const outcomes: [string, (h: StartedCore, token: string) => void, string[]][] = [
    ['opened', (h, t) => answer(h, 'b', 'openChatResult', t, true), []],
    ['not found', (h, t) => answer(h, 'b', 'openChatResult', t, false), [notFoundText('Bruno')]],
    ['no answer within 5 s', (h) => h.clock.advance(OPEN_TIMEOUT_MS), [notFoundText('Bruno')]],
    [
      'an answer after the 5 s, or from another page, changes nothing',
      (h, t) => {
        // Both stray answers say "not found", so accepting either would add a second toast. The
        // single one expected comes from the timeout between them.
        answer(h, 'a', 'openChatResult', t, false);
        h.clock.advance(OPEN_TIMEOUT_MS);
        answer(h, 'b', 'openChatResult', t, false);
      },
      [notFoundText('Bruno')],
    ],
  ];
  for (const [name, then, expected] of outcomes) {
    it(`toasts only a failure: ${name}`, async () => {
      const h = await boot();
      h.k.openChat('b', 'Ana');
      // Runs before the toasts are read. The handler gets the token of the request just sent,
      // although the timeout case ignores it.
      then(h, lastToken(h, 'b', 'openChat'));
      expect(toasts(h)).toEqual(expected);
      expect(h.k.openAsks.size).toBe(0);
    });
  }

  it('asks for nothing that is not a name of a known, awake account', async () => {
    const h = await boot();
    expect(h.k.hibernate('c')).toBe(true);
    // The first four are refused for the name: empty, blank, not a text, or one character over the
    // limit. The last two carry a good name but an unknown or a hibernated account.
    for (const [id, name] of [
      ['b', ''],
      ['b', '   '],
      ['b', 42],
      ['b', 'x'.repeat(RAW_NAME_MAX + 1)],
      ['zz', 'Ana'],
      ['c', 'Ana'],
    ] as const) {
      h.k.openChat(id, name);
    }
    expect(sentTo(h, 'b', 'openChat')).toEqual([]);
    // Opening a chat must not wake the account as a side effect. Waking is a separate call, tested
    // next.
    expect(h.k.hibernated.has('c')).toBe(true);
  });

  it('wakes every hibernated account when asked to', async () => {
    const h = await boot();
    expect(h.k.hibernate('b')).toBe(true);
    expect(h.k.hibernate('c')).toBe(true);
    h.k.wakeSleeping();
    expect([...h.k.hibernated]).toEqual([]);
    expect(h.k.runtime.has('b') && h.k.runtime.has('c')).toBe(true);
  });
});
