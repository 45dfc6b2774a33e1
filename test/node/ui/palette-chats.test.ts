/*
 * Checks how the palette finds, orders and opens chats, and how the controller collects them. The
 * first group works on plain data: answers pass through readPaletteChats, and chatEntries and
 * paletteList build entries from them and a snapshot. The second group runs a controller over a
 * fake api whose requests stay open until the test settles them, which lets an answer arrive
 * before or after the palette closes.
 */
import { describe, expect, it } from 'vitest';
import type { KorvaneApi } from '../../../app/src/shared/api';
import type { PaletteChat } from '../../../app/src/shared/ops';
import { createController } from '../../../app/src/ui/main/controller';
import { PALETTE_TEXT as T } from '../../../app/src/ui/main/palette-texts';
import { chatEntries, paletteList, readPaletteChats, type ChatsByAccount } from '../../../app/src/ui/main/paletteChats';
import { account, paletteChat, snapshot } from '../../browser/ui-snapshot';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const row = paletteChat;
/**
 * Sends the rows through the real reader, so the fixtures have the shape the palette works with.
 */
const answered = (...list: PaletteChat[]) => readPaletteChats({ ok: true, chats: list }) ?? [];

/**
 * One account for each case: Ventas is muted and stands first, Casa is active, and Trabajo sleeps
 * and so has no chats below.
 */
const snap = snapshot({
  accounts: [
    account('v', { name: 'Ventas', muted: true }),
    account('c', { name: 'Casa' }),
    account('t', { name: 'Trabajo', sleeping: true, status: 'sleeping' }),
  ],
  activeId: 'c',
});
const chats: ChatsByAccount = {
  v: answered(row('Ana', { unread: 2 }), row('Proveedor', { unread: 0 })),
  c: answered(row('María José', { unread: 5, muted: true }), row('Ana', { unread: 1 }), row('Ana', { unread: 0 }), row('Ana Lucía')),
};
const view = (list: ReturnType<typeof chatEntries>) => list.map((e) => [e.section, e.name, e.second]);
const line = (...parts: string[]) => parts.join(' · ');

describe('the chats in the palette', () => {
  it('without a query lists every unread chat by account, muted accounts last, and says how many were not searched', () => {
    // Casa comes before the muted Ventas despite the snapshot's order, and chats with 0 unread
    // drop out. Ana in Casa is marked as a twin because Casa has two chats of that name, while the
    // Ana in Ventas is not, since a twin counts within one account.
    expect(view(chatEntries(snap, chats, '  '))).toEqual([
      [T.unread, 'María José', line('Casa', T.unreadCount(5), T.chatMuted)],
      [T.unread, 'Ana', line('Casa', T.unreadCount(1), T.twin)],
      [T.unread, 'Ana', line('Ventas', T.unreadCount(2), T.accountMuted)],
      [T.unread, T.sleeping(1), T.wake(1)],
    ]);
  });

  const queries: [string, string[]][] = [
    ['maria', ['María José']],
    ['ANA', ['Ana', 'Ana', 'Ana', 'Ana Lucía']],
    ['/ana l', ['Ana Lucía']],
    // The account's name is not the chat's.
    ['ventas', []],
  ];
  for (const [q, names] of queries) {
    it(`matches chat names without accents or case: ${q}`, () => {
      const found = chatEntries(snap, chats, q);
      // The closing entry about sleeping accounts has no chat in its lead, so it is filtered out
      // here and checked on its own. It is there even when no chat matches, as for "ventas".
      expect(found.filter((e) => 'chat' in e.lead).map((e) => e.name)).toEqual(names);
      expect(found.at(-1)?.action).toEqual({ op: 'wakeSleeping' });
    });
  }

  it('opens the chat under the name its page gave, in its own account', () => {
    // The shown name and the page's raw name differ by a control character. The action must carry
    // the raw one, as that is the name the page knows the chat by.
    const raw = 'Ana\u0007';
    const list = chatEntries(snap, { c: answered(row('Ana', { raw, unread: 1 })) }, '');
    expect(list[0]?.action).toEqual({ op: 'openChat', id: 'c', name: raw });
  });

  it('puts the chats first without a query and right after the accounts with one; nothing before any page answered', () => {
    expect(paletteList(snap, chats, '')[0]?.section).toBe(T.unread);
    const typed = paletteList(snap, chats, 'a').map((e) => e.section);
    const firstChat = typed.indexOf(T.chats);
    expect(typed.slice(0, firstChat).every((s) => s === T.accounts)).toBe(true);
    // Also fails when no chat was listed at all: indexOf then gives -1, and no position is less
    // than that.
    expect(typed.lastIndexOf(T.accounts)).toBeLessThan(firstChat);
    expect(paletteList(snap, {}, 'a').map((e) => e.section)).not.toContain(T.chats);
    expect(chatEntries(snap, {}, '')).toEqual([]);
  });

  it('reads only an answer that holds a list, and only PNG data as a photo', () => {
    for (const bad of [null, { ok: false }, { ok: true }, { ok: true, chats: 'x' }]) expect(readPaletteChats(bad)).toBeNull();
    // A web address is dropped as a photo but its chat stays, with an empty photo. Rows whose name
    // is not a text, or is empty, are left out.
    const list = readPaletteChats({
      ok: true,
      chats: [{ ...row('Eva'), photo: 'https://pps.whatsapp.net/eva.jpg' }, { ...row('Luz'), photo: PNG }, { name: 7 }, { ...row('') }],
    });
    expect(list?.map((c) => [c.name, c.photo])).toEqual([
      ['Eva', ''],
      ['Luz', PNG],
    ]);
  });
});

describe('asking for the chats', () => {
  function setup() {
    const asked: { id: string; settle: (v: unknown) => void }[] = [];
    const listeners = new Map<string, (...args: unknown[]) => void>();
    // The first getState never settles, so the snapshot pushed through the "state" listener is the
    // one the controller works with. Other calls do nothing.
    const api = new Proxy({} as KorvaneApi, {
      get(_t, op: string) {
        if (op === 'on') return (event: string, cb: (...args: unknown[]) => void) => listeners.set(event, cb);
        if (op === 'getState') return () => new Promise(() => undefined);
        if (op === 'paletteChats') return (id: string) => new Promise((settle) => asked.push({ id, settle }));
        return () => undefined;
      },
    });
    const ctl = createController({ api, platform: 'mac', setTimeout: () => 0, clearTimeout: () => undefined }, () => undefined);
    ctl.start();
    listeners.get('state')?.(snap);
    const answer = async (i: number, list: PaletteChat[]) => {
      asked[i]?.settle({ ok: true, chats: list });
      await new Promise((r) => setTimeout(r, 0));
    };
    return { ctl, asked, answer };
  }

  it('asks every awake account when the palette opens and keeps the answers only while it is open', async () => {
    const t = setup();
    t.ctl.openPalette();
    // Index -1 matches no request, so this settles nothing and just lets a turn pass.
    await t.answer(-1, []);
    expect(t.asked.map((a) => a.id)).toEqual(['v', 'c']);
    await t.answer(0, [row('Ana', { unread: 1 })]);
    expect(Object.keys(t.ctl.state.chats)).toEqual(['v']);
    t.ctl.closePalette();
    expect(t.ctl.state.chats).toEqual({});
    // A page that answers once the palette has closed, or opened again, is too late.
    await t.answer(1, [row('Tarde', { unread: 1 })]);
    t.ctl.openPalette();
    await t.answer(-1, []);
    expect(t.asked.map((a) => a.id)).toEqual(['v', 'c', 'v', 'c']);
    await t.answer(1, [row('Tarde', { unread: 1 })]);
    expect(t.ctl.state.chats).toEqual({});
    // Requests 0 and 1 belong to the first opening, 2 and 3 to the second. Number 3 is Casa's
    // current request, so its answer is kept.
    await t.answer(3, [row('Casa nueva')]);
    expect(Object.keys(t.ctl.state.chats)).toEqual(['c']);
  });
});
