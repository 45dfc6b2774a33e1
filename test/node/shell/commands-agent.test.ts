/*
 * Checks what the pages in the account views can ask of the shell and report to it over the agent
 * channels. Queries are judged by their answer; one-way messages by what they leave behind in the
 * runtime entries, the snapshots sent to the main window or a hook replaced on the core. A message
 * carries a sender, and the account is worked out from that sender, not from the content. Tests
 * start a core of their own, so a replaced hook does not leak into the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Sender } from '../../../app/src/platform/port';
import { agentChannel, type PageNotice, type ReplyResult } from '../../../app/src/shared/agent';
import { NOTICE_ICON_MAX } from '../../../app/src/shared/limits';
import type { PublicAccount } from '../../../app/src/shared/types';
import { settle } from '../../support/test-scope';
import { boot, bootOverridden, snapshotsOf, type Booted } from './state-fixture';

/**
 * A query gives a promise of its answer. `tell` below has no answer, so its tests look at the
 * effects after the call.
 */
const ask = (b: Booted, name: 'compact' | 'stealth' | 'quickReplies', sender: Sender) => b.p.ipc.invoke(agentChannel(name), sender);
const tell = (b: Booted, name: 'status' | 'notify' | 'ownPhoto' | 'replyResult', sender: Sender, ...args: unknown[]) =>
  b.p.ipc.emit(agentChannel(name), sender, ...args);

describe('agent queries', () => {
  it('a page agent gets the quick replies and the compact and stealth flags', async () => {
    const b = await boot({ config: { compact: false, privacy: false, quickReplies: [{ id: 'q1', key: 'hola', text: 'Hola 👋' }] } });
    expect(await ask(b, 'quickReplies', b.view('b').sender())).toEqual([{ id: 'q1', key: 'hola', text: 'Hola 👋' }]);
    expect(await ask(b, 'compact', b.view('b').sender())).toBe(false);
    // The setting is changed after the start and asked for again, so a handler that kept the value
    // from registration would fail here.
    b.k.cfg.compact = true;
    expect(await ask(b, 'compact', b.view('a').sender())).toBe(true);
    expect(await ask(b, 'stealth', b.view('b').sender())).toBe(false);
    // The `stealth` answer comes from the `privacy` setting; the two names mean the same flag on
    // either side of the channel.
    b.k.cfg.privacy = true;
    expect(await ask(b, 'stealth', b.view('a').sender())).toBe(true);
  });

  it.each([
    ['the main window interface', (b: Booted) => b.main.sender()],
    ['the settings window', (b: Booted) => b.openPrefs().sender()],
    ['a sub-frame inside a WhatsApp page', (b: Booted) => b.view('a').sender({ mainFrame: false })],
    [
      'a view that is gone',
      (b: Booted) => {
        // The sender is taken while the view still exists and used after it is destroyed, like a
        // message that arrives late.
        const s = b.view('c').sender();
        b.k.destroyView('c');
        return s;
      },
    ],
  ])('the same queries from %s are answered with nothing', async (_what, make) => {
    const b = await boot();
    const sender = make(b);
    // Null is a refusal and differs from false, which would tell the sender the real state of a
    // flag.
    expect(await ask(b, 'quickReplies', sender)).toBeNull();
    expect(await ask(b, 'compact', sender)).toBeNull();
    expect(await ask(b, 'stealth', sender)).toBeNull();
  });

  it('a query handler that fails answers nothing and is logged', async () => {
    const b = await bootOverridden({
      answers: {
        quickReplies: () => {
          throw new Error('roto');
        },
      },
    });
    // The page sees the same null as a refused sender; only the log entry shows that the handler
    // failed.
    expect(await ask(b, 'quickReplies', b.view('a').sender())).toBeNull();
    expect(b.p.logs).toHaveLength(1);
  });
});

describe('status reports', () => {
  // Each value sits in its own array because a row is spread into arguments. The last row shows
  // that a valid word inside an object is not unwrapped.
  it.each([['busy'], [''], ['sleeping'], [42], [null], [{ status: 'qr' }]])(
    '%j leaves the status unchanged and pushes nothing',
    async (value) => {
      const b = await boot();
      // Starting the core may already have sent snapshots, so the count is compared with this one
      // and not with zero.
      const sent = snapshotsOf(b.main).length;
      tell(b, 'status', b.view('b').sender(), value);
      expect(b.k.runtime.get('b')?.status).toBe('loading');
      expect(snapshotsOf(b.main).length).toBe(sent);
    },
  );

  it.each(['qr', 'connected', 'offline'] as const)('"%s" is stored and pushed without rebuilding the application menu', async (status) => {
    const b = await boot();
    const menu = vi.fn();
    const tray = vi.fn();
    // The menu functions are replaced after the start, so only calls caused by the report are
    // counted: none for the application menu and exactly one for the tray.
    b.k.buildAppMenu = menu;
    b.k.rebuildTrayMenu = tray;
    tell(b, 'status', b.view('b').sender(), status);
    // The snapshot is read only after pending work has settled, since the push need not happen
    // within the call itself.
    await settle();
    const last = snapshotsOf(b.main).at(-1) as { accounts: PublicAccount[] };
    expect(last.accounts.find((a) => a.id === 'b')?.status).toBe(status);
    expect(b.k.runtime.get('a')?.status).toBe('loading');
    expect(menu).not.toHaveBeenCalled();
    expect(tray).toHaveBeenCalledTimes(1);
  });

  it('a report from the interface page changes no account', async () => {
    const b = await boot();
    tell(b, 'status', b.main.sender(), 'qr');
    // 'qr' is a valid status, so it is the sender that makes the report count for nothing: the
    // main window belongs to no account.
    expect([...b.k.runtime.values()].map((e) => e.status)).toEqual(['loading', 'loading', 'loading']);
  });
});

describe('messages checked further by other subsystems', () => {
  const notice: PageNotice = { id: 3, title: 'Marta', body: 'Hola', silent: false, icon: 'https://pps.whatsapp.net/v/1.jpg' };

  // A null expectation means the whole notification is discarded, which happens when the id is not
  // a finite number or the message is not a record. Other faults are repaired field by field:
  // 'yes' for `silent` becomes false, and an icon of exactly NOTICE_ICON_MAX characters is emptied
  // while the rest is kept, so the longest icon kept is one character shorter.
  it.each<[string, unknown, PageNotice | null]>([
    ['a well-formed notification', notice, notice],
    ['extra fields are left behind', { ...notice, tag: 'x', data: { chat: 1 } }, notice],
    [
      'missing texts become empty and silent only when true',
      { id: 4, silent: 'yes' },
      { id: 4, title: '', body: '', silent: false, icon: '' },
    ],
    ['an icon at the size limit is dropped', { ...notice, icon: 'd'.repeat(NOTICE_ICON_MAX) }, { ...notice, icon: '' }],
    ['a non-numeric id', { ...notice, id: '3' }, null],
    ['an infinite id', { ...notice, id: Infinity }, null],
    ['not a record', 'Marta: Hola', null],
  ])('page notification: %s', async (_what, raw, expected) => {
    const b = await boot();
    const hook = vi.fn();
    b.k.onPageNotice = hook;
    tell(b, 'notify', b.view('b').sender(), raw);
    // Comparing the full call list checks three things at once: the number of calls, the account
    // taken from the sender, and the cleaned fields.
    expect(hook.mock.calls).toEqual(expected ? [['b', expected]] : []);
  });

  // `ok` must be the boolean true, so the text 'true' counts as a failure and keeps its reason.
  // Without a token that has text in it, the result is not passed on at all.
  it.each<[string, unknown, ReplyResult | null]>([
    ['a reply result', { token: 't-1', ok: true, reason: '' }, { token: 't-1', ok: true, reason: '' }],
    ['ok only when true', { token: 't-1', ok: 'true', reason: 'no-chat' }, { token: 't-1', ok: false, reason: 'no-chat' }],
    ['no token', { ok: true, reason: '' }, null],
    ['an empty token', { token: '', ok: true }, null],
  ])('%s', async (_what, raw, expected) => {
    const b = await boot();
    const hook = vi.fn();
    b.k.onReplyResult = hook;
    const sender = b.view('a').sender();
    tell(b, 'replyResult', sender, raw);
    // Unlike the notification hook, this one also receives the sender, between the account and the
    // result.
    expect(hook.mock.calls).toEqual(expected ? [['a', sender, expected]] : []);
  });

  it('the own photo report goes to the picture code with its account', async () => {
    const b = await boot();
    const hook = vi.fn();
    b.k.onWaPhoto = hook;
    tell(b, 'ownPhoto', b.view('c').sender(), 'https://pps.whatsapp.net/v/own.jpg');
    // The same kind of report from the main window must not reach the hook, so a single call is
    // expected below.
    tell(b, 'ownPhoto', b.main.sender(), 'https://pps.whatsapp.net/v/other.jpg');
    expect(hook.mock.calls).toEqual([['c', 'https://pps.whatsapp.net/v/own.jpg']]);
  });

  it('a one-way agent handler that throws is logged and goes no further', async () => {
    const b = await boot();
    b.k.onPageNotice = () => {
      throw new Error('roto');
    };
    // The message is delivered within this call, so an error that escaped the handler would
    // surface here; it has to end up in the log instead.
    expect(() => tell(b, 'notify', b.view('a').sender(), notice)).not.toThrow();
    expect(b.p.logs.map((l) => (l.error as Error).message)).toEqual(['roto']);
  });
});
