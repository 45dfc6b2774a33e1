/*
 * Checks the gate between the interface pages and the shell's operations: which senders get
 * through, what still passes while locked, and what becomes of a handler that fails. The gate
 * tests walk the shared operation table, so a new operation is covered as soon as it is in there.
 * They put a recording handler behind each operation, send them all from one sender and compare
 * the outcome with an expected record of the same shape. The later tests use the core's real
 * handlers, replacing only those that have to fail or be counted.
 */
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { DENIED, FAILED, LOCKED, type UiOpHandlers } from '../../../app/src/core/shell/commands';
import type { Sender } from '../../../app/src/platform/port';
import { OPS, OP_NAMES, opChannel, type OpName, type RequestName } from '../../../app/src/shared/ops';
import { boot, bootOverridden, type Booted } from './state-fixture';

/**
 * Written out by hand and not derived from the code under test. An operation that is not named
 * here is expected to be refused while locked, so allowing another one means changing this list
 * too.
 */
const ALLOWED_WHILE_LOCKED: OpName[] = ['getState', 'unlockTouch', 'unlockPin', 'overlay', 'setBadge', 'openSupport'];

/**
 * The type guard lets the compiler accept `ask` for requests, which have an answer, and leaves
 * `send` for the one-way operations.
 */
const isRequest = (op: OpName): op is RequestName => OPS[op].kind === 'request';

/** The application's own address of a path under its pages. */
const uiPage = (b: Booted, rel: string) => `${b.p.protocol.origin}/ui/${rel}`;

/** A recording handler for every operation; what reached them goes into `reached`. */
function spies(reached: OpName[]): Partial<UiOpHandlers<OpName>> {
  // Request handlers return their own operation's name, so an answer from the wrong handler would
  // show up in the comparison. One-way handlers return nothing and can be noticed only through
  // `reached`.
  const ui: Partial<Record<OpName, () => unknown>> = {};
  for (const op of OP_NAMES) {
    ui[op] = isRequest(op)
      ? () => {
          reached.push(op);
          return { ok: true, op };
        }
      : () => {
          reached.push(op);
        };
  }
  return ui as Partial<UiOpHandlers<OpName>>;
}

/** A started core whose every operation is answered by a recording handler. */
async function spied(): Promise<{ b: Booted; reached: OpName[] }> {
  // The handlers and the caller share this one array: `sendAll` watches it grow, and a test can
  // read it afterwards.
  const reached: OpName[] = [];
  return { b: await bootOverridden({ ui: spies(reached) }), reached };
}

/** Sends every operation once from `sender`; answers each request's answer, and "reached"/"dropped" for one-ways. */
async function sendAll(b: Booted, sender: Sender, reached: OpName[]): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const op of OP_NAMES) {
    if (isRequest(op)) out[op] = await b.ask(op, [], sender);
    else {
      // A one-way message gives no answer, so its arrival is read from the length of `reached`
      // before and after. This needs the handler to run within `send`. Requests add to the same
      // array, but they are awaited first and cannot be counted here by mistake.
      const before = reached.length;
      b.send(op, [], sender);
      out[op] = reached.length > before ? 'reached' : 'dropped';
    }
  }
  return out;
}

/**
 * Builds a record with one entry for each operation, in the shape `sendAll` returns, so that a
 * single comparison covers the whole table and a difference names the operation.
 */
const expectAll = (fn: (op: OpName) => unknown) => Object.fromEntries(OP_NAMES.map((op) => [op, fn(op)]));

describe('interface senders', () => {
  // Rows differ in the contents, the frame or the address of the sender. The address has to be
  // judged after parsing and by whole folders: `/ui/../main.js` and `/ui/%2e%2e/index.html` become
  // `/main.js` and `/index.html`, and `/ui-other/` starts with `/ui` but not with `/ui/`.
  const foreign: [string, (b: Booted) => Sender][] = [
    ['an account view', (b) => b.view('a').sender()],
    ['a sub-frame of the main window', (b) => b.main.sender({ mainFrame: false })],
    ['an unknown page', () => ({ contentsId: 9999, mainFrame: true, url: 'file:///otra.html' })],
    // The main window's own contents, but no longer on one of the interface pages.
    ['the main window on a web address', (b) => b.main.sender({ url: 'https://example.com/ui/index.html' })],
    ['the main window on a file outside the pages', (b) => b.main.sender({ url: 'file:///tmp/index.html' })],
    [
      'the main window on the built page as a file',
      (b) => b.main.sender({ url: 'file://' + path.join(b.p.system.distDir, 'ui', 'index.html') }),
    ],
    ['the main window on a picture address', (b) => b.main.sender({ url: `${b.p.protocol.origin}/pictures/a/photo.png` })],
    ['the main window on another host of the scheme', (b) => b.main.sender({ url: 'korvane://other/ui/index.html' })],
    ['the main window on an error page', (b) => b.main.sender({ url: 'chrome-error://chromewebdata/' })],
    ['the main window on a path climbing out of the pages', (b) => b.main.sender({ url: uiPage(b, '../main.js') })],
    ['the main window on an encoded climb', (b) => b.main.sender({ url: uiPage(b, '%2e%2e/index.html') })],
    ['the main window on a look-alike folder', (b) => b.main.sender({ url: `${b.p.protocol.origin}/ui-other/index.html` })],
    ['the settings window on a remote file', (b) => b.openPrefs().sender({ url: 'file://otra-maquina/dist/ui/prefs.html' })],
    [
      'the settings window after it closed',
      (b) => {
        // The window is closed before its sender is made, so the message comes from contents the
        // shell should no longer accept.
        const prefs = b.openPrefs();
        prefs.close();
        return prefs.sender();
      },
    ],
  ];

  it.each(foreign)('from %s: every request is denied and every one-way message dropped', async (_what, make) => {
    const { b, reached } = await spied();
    const sender = make(b);
    expect(await sendAll(b, sender, reached)).toEqual(expectAll((op) => (isRequest(op) ? DENIED : 'dropped')));
    // The answers alone would not show this: a handler could have run and had its result replaced
    // by the refusal.
    expect(reached).toEqual([]);
  });

  it.each([
    ['the main window', (b: Booted) => b.main.sender()],
    ['the settings window', (b: Booted) => b.openPrefs().sender()],
    ['the settings page with a fragment', (b: Booted) => b.openPrefs().sender({ url: uiPage(b, 'prefs.html') + '#seguridad' })],
    // What the engine reports for a frame it can no longer name; the main-frame check decides.
    ['the main window with an address the engine could not tell', (b: Booted) => b.main.sender({ url: '' })],
  ])('from %s: every operation reaches its handler', async (_what, make) => {
    const { b, reached } = await spied();
    // The sender is made after the start because the settings window has to be opened on a running
    // core.
    const sender = make(b);
    expect(await sendAll(b, sender, reached)).toEqual(expectAll((op) => (isRequest(op) ? { ok: true, op } : 'reached')));
  });

  it('while locked: only the six allowed operations pass, the rest answer LOCKED or are dropped', async () => {
    const { b, reached } = await spied();
    b.k.locked = true;
    const allowed = (op: OpName) => ALLOWED_WHILE_LOCKED.includes(op);
    // Three outcomes follow from kind and permission: the request `getState` is allowed and gets
    // its handler's record, the request `add` gets LOCKED, and the one-way `select` is dropped
    // without a word.
    expect(await sendAll(b, b.main.sender(), reached)).toEqual(
      expectAll((op) => (isRequest(op) ? (allowed(op) ? { ok: true, op } : LOCKED) : allowed(op) ? 'reached' : 'dropped')),
    );
  });

  it('while locked, a foreign sender is still denied, not told about the lock', async () => {
    const b = await boot();
    b.k.locked = true;
    // `getState` is allowed while locked and is refused here all the same, so the sender is
    // checked before the lock. The text is written out to pin the wording; the next line uses the
    // constant.
    expect(await b.ask('getState', [], b.view('a').sender())).toEqual({ ok: false, error: 'Acción no permitida' });
    expect(await b.ask('add', [{ name: 'x' }], b.view('a').sender())).toEqual(DENIED);
  });

  it('wires every operation once, even when the handlers are registered again', async () => {
    const b = await boot();
    // The start has already registered the handlers, so this is the second time. With two
    // listeners left on a channel, a toggle such as `toggleSidebar` would undo itself.
    b.k.registerHandlers();
    const { on, handle } = b.p.ipc.channels();
    for (const op of OP_NAMES) {
      const list = isRequest(op) ? handle : on;
      expect(list.filter((c) => c === opChannel(op))).toHaveLength(1);
    }
    const select = OP_NAMES.find((op) => op === 'select')!;
    expect(b.p.ipc.emit(opChannel(select), b.main.sender(), 'b')).toBe(1);
    expect(b.k.cfg.activeId).toBe('b');
  });
});

describe('the operations of the state', () => {
  it('while locked, add answers the lock text, select changes nothing and getState answers locked', async () => {
    const b = await boot();
    b.k.locked = true;
    // The Spanish text is spelled out instead of using LOCKED, so a change to the wording is
    // noticed here.
    expect(await b.ask('add', [{ name: 'Nueva', type: 'personal', color: '#25D366' }])).toEqual({
      ok: false,
      error: 'Korvane está bloqueado',
    });
    b.send('select', ['c']);
    expect(b.k.cfg.activeId).toBe('a');
    // The interface can still learn that it is locked, and `activeId` confirms that the dropped
    // `select` left the account as it was.
    expect(await b.ask('getState')).toMatchObject({ locked: true, activeId: 'a' });
  });

  it('select, toggleSidebar and reload reach the core', async () => {
    const b = await boot();
    b.send('select', ['c']);
    expect(b.k.cfg.activeId).toBe('c');
    // The starting state is read and not assumed, so the test holds for either default.
    const collapsed = b.k.isCollapsed();
    b.send('toggleSidebar');
    expect(b.k.isCollapsed()).toBe(!collapsed);
    b.send('reload', ['b']);
    // 'nadie' is no account, so this call must reload nothing; the counts stay at 0, 1 and 0.
    b.send('reload', ['nadie']);
    expect([b.view('a').reloads, b.view('b').reloads, b.view('c').reloads]).toEqual([0, 1, 0]);
  });

  // Each entry is one whole argument list: no arguments, wrong types, an unknown account, an id
  // hidden in an object or an array, and more arguments than expected.
  const GARBAGE: unknown[][] = [[], [null], [42], ['nadie'], [{ id: 'a' }], [['a']], [true, 'x', { y: 1 }, 7]];
  const MINE: OpName[] = [
    'getState',
    'select',
    'overlay',
    'toggleSidebar',
    'setPrivacy',
    'togglePrivacy',
    'setDnd',
    'toggleDnd',
    'insertReply',
    'reload',
  ];

  it.each(GARBAGE)('handles the argument list %j without an error', async (...args) => {
    const b = await boot();
    for (const op of MINE) {
      if (isRequest(op)) await expect(b.ask(op, args)).resolves.toBeDefined();
      else expect(() => b.send(op, args)).not.toThrow();
    }
    // Work that an operation has put on a timer runs now, so that an error from it would be in the
    // log before the log is checked.
    b.clock.advance(1000);
    expect(b.p.logs).toEqual([]);
    expect(b.k.cfg.activeId).toBe('a');
  });

  it('every operation of the table takes malformed arguments without throwing or rejecting', async () => {
    const b = await boot();
    const rejected: string[] = [];
    // The promises are gathered and not awaited in the loop: a request waiting on a page ends at
    // its time limit, and the fake clock does not move until all have been sent. Awaiting one
    // there could hang the test.
    const answers: Promise<unknown>[] = [];
    for (const op of OP_NAMES) {
      for (const args of GARBAGE) {
        // A rejection is turned into an entry with the operation's name, so the final comparison
        // says which one failed.
        if (isRequest(op)) answers.push(b.ask(op, args).catch(() => rejected.push(op)));
        else expect(() => b.send(op, args)).not.toThrow();
      }
    }
    // Past every time limit of the requests that wait on a page.
    b.clock.advance(10_000);
    await Promise.all(answers);
    expect(rejected).toEqual([]);
  });
});

describe('failing handlers', () => {
  it('a request whose handler throws or rejects answers the failure record and logs it', async () => {
    // One handler throws at once and the other returns a rejected promise; the caller must get the
    // same failure record from both, and the log must keep the original error.
    const b = await bootOverridden({
      ui: {
        lastTimes: () => {
          throw new Error('roto');
        },
        checkUpdate: () => Promise.reject(new Error('sin red')),
      },
    });
    expect(await b.ask('lastTimes')).toEqual(FAILED);
    expect(await b.ask('checkUpdate')).toEqual(FAILED);
    expect(b.p.logs.map((l) => (l.error as Error).message)).toEqual(['roto', 'sin red']);
  });

  it('a one-way handler that throws or rejects is logged and goes no further', async () => {
    const b = await bootOverridden({
      ui: {
        move: () => {
          throw new Error('roto');
        },
        remove: () => Promise.reject(new Error('tarde')),
      },
    });
    expect(() => b.send('move', ['a', 1])).not.toThrow();
    b.send('remove', ['a']);
    // The thrown error is logged within `send`, but a rejection can be noticed only once promise
    // callbacks run, so the test gives way for one turn before reading the log.
    await Promise.resolve();
    expect(b.p.logs.map((l) => (l.error as Error).message)).toEqual(['roto', 'tarde']);
    // The gate still works afterwards.
    b.send('select', ['b']);
    expect(b.k.cfg.activeId).toBe('b');
  });

  it('registering again replaces the earlier handler of the same operation', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // The object is kept in a variable so that its `ui` can be exchanged below. The second
    // registration has to read it again for the new handlers to take effect.
    const over = { ui: { lastTimes: () => ({ a: '10:05' }), move: first } };
    const b = await bootOverridden(over);
    expect(await b.ask('lastTimes')).toEqual({ a: '10:05' });
    over.ui = { lastTimes: () => ({ a: 'Ayer' }), move: second };
    b.k.registerHandlers();
    expect(await b.ask('lastTimes')).toEqual({ a: 'Ayer' });
    b.send('move', ['a', 2]);
    // Zero calls for the first handler show that it was replaced, not joined by the second.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The handler gets one argument ahead of those sent by the page; slice(1) leaves that one out.
    expect(second.mock.calls[0]?.slice(1)).toEqual(['a', 2]);
  });
});
