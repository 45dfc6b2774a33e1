// The bridge in Chromium over the test transport, on a blank page under the interface's content policy.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { KorvaneApi } from '../../app/src/shared/api';
import { UI_EVENTS, UI_EVENT_PREFIX, eventChannel, type UiEventName } from '../../app/src/shared/events';
import { OPS, OP_NAMES, type OpName } from '../../app/src/shared/ops';
import { ROOT, openUi } from '../support/ui-harness';

const FIXTURE = join(ROOT, 'test/fixtures/bridge');

/** The page's globals as these tests use them (types only; erased before reaching the page). */
interface W {
  api: KorvaneApi;
  seenAtStart: { api: string; keys: string[]; binding: boolean };
  got: unknown[][];
  order: string[];
  results: Record<string, unknown>;
}

const open = (page: Page, answers = {}) => openUi(page, { dir: FIXTURE, answers });

/** Calls `api[op](...args)` in the page; answers what the call returned (awaited for a promise). */
function call(page: Page, op: OpName, args: unknown[]) {
  // Playwright hands evaluate a single serialised argument, so the name and the argument list
  // travel as one tuple. Its serialiser keeps undefined and NaN, which JSON would drop or change.
  return page.evaluate(
    async ([name, list]) => {
      const fn = ((window as unknown as W).api as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!;
      const out = fn(...list);
      // The promise test has to run in the page and before the await: awaiting unwraps the value,
      // and a Promise cannot come back through evaluate as a Promise.
      return { promise: out instanceof Promise, value: await out };
    },
    [op, args] as const,
  );
}

test('the page finds only api, with exactly the operations and on, before its own scripts run', async ({ page }) => {
  await open(page);
  const seen = await page.evaluate(() => ({
    ...(window as unknown as W).seenAtStart,
    frozen: Object.isFrozen((window as unknown as W).api),
  }));
  expect(seen.api).toBe('object');
  expect(seen.keys.sort()).toEqual([...OP_NAMES, 'on'].sort());
  expect(seen.binding).toBe(false);
  expect(seen.frozen).toBe(true);
});

test('every operation travels on its own channel as a request or a one-way message', async ({ page }) => {
  const ui = await open(page);
  for (const op of OP_NAMES) {
    const out = await call(page, op, ['a1']);
    expect(out.promise, op).toBe(OPS[op].kind === 'request');
    if (OPS[op].kind === 'oneway') expect(out.value, op).toBeUndefined();
  }
  // Polled because a one-way call can return before the host has recorded it. The recorded list
  // must match OP_NAMES in order, so a lost, doubled or misrouted message shows up here.
  await expect.poll(() => ui.calls.map((c) => c.op)).toEqual(OP_NAMES);
});

/**
 * 22 characters of prefix plus 25000 make 25022; the setBadge row below expects the first 20000,
 * that is the prefix and 19978 letters.
 */
const long = 'data:image/png;base64,' + 'A'.repeat(25000);
/**
 * Each row holds the operation, the arguments given and the arguments the host must receive. The
 * flags follow JavaScript truthiness, so 'no', {} and [] become true while 0, '' and a missing
 * argument become false. Number handling differs by operation: setHibernate passes 'nunca' on as
 * NaN, while setBadge turns an unusable count into 0 and a non-string image into ''.
 */
const COERCIONS: [OpName, unknown[], unknown[]][] = [
  ['overlay', [], [false]],
  ['overlay', [1], [true]],
  ['overlay', [''], [false]],
  ['overlay', [{}], [true]],
  ['setPrivacy', ['no'], [true]],
  ['setDnd', [0], [false]],
  ['setCompact', [null], [false]],
  ['setLite', [[]], [true]],
  ['setHibernate', ['30'], [30]],
  ['setHibernate', [15], [15]],
  ['setHibernate', ['nunca'], [NaN]],
  ['setBadge', [long, 3], [long.slice(0, 20000), 3]],
  ['setBadge', ['data:image/png;base64,AAA', '4'], ['data:image/png;base64,AAA', 4]],
  ['setBadge', [{ src: 'x' }, 2], ['', 2]],
  ['setBadge', ['data:image/png;base64,AAA', 'muchos'], ['data:image/png;base64,AAA', 0]],
  ['setBadge', [], ['', 0]],
  // Everything else passes as given; the core validates.
  ['move', ['a1', '2'], ['a1', '2']],
  ['waNav', [null, 'chats'], [null, 'chats']],
  ['openPrefs', [], []],
  ['update', ['a1', { name: ' x ', color: 7 }], ['a1', { name: ' x ', color: 7 }]],
];

test('arguments are coerced before sending, and only for the operations that coerce', async ({ page }) => {
  const ui = await open(page);
  // Awaited one by one so that the call at index i belongs to row i, which the loop after the poll
  // relies on.
  for (const [op, args] of COERCIONS) await call(page, op, args);
  await expect.poll(() => ui.calls.length).toBe(COERCIONS.length);
  ui.calls.forEach((c, i) => {
    const [op, args, expected] = COERCIONS[i]!;
    expect({ op: c.op, args: c.args }, `${op}(${JSON.stringify(args).slice(0, 40)})`).toEqual({ op, args: expected });
  });
});

test('requests settle with the answer exactly as given, each with its own even out of order', async ({ page }) => {
  const snapshot = { accounts: [{ id: 'a1', name: 'Trabajo', unread: 3 }], activeId: 'a1', locked: false, update: { latest: null } };
  // A placeholder until the host runs the getState handler; the executor then stores that
  // promise's resolve here, leaving the request pending until the test releases it.
  let releaseState: (v: unknown) => void = () => undefined;
  const ui = await open(page, {
    getState: () => new Promise((done) => (releaseState = done)),
    lastTimes: () => ({ a1: 'Ayer' }),
    unlockPin: (pin: unknown) => (pin === '1234' ? { ok: true } : { ok: false, error: 'PIN incorrecto' }),
    listChats: () => ({ ok: false, error: 'WhatsApp está dormida', waking: true }),
  });

  // Neither promise is awaited or returned, so evaluate comes back while getState is still
  // pending. Waiting for it here would hang, because its answer is released further down from the
  // test side.
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.order = [];
    w.results = {};
    void w.api.getState().then((v) => (w.order.push('getState'), (w.results.state = v)));
    void w.api.lastTimes().then((v) => (w.order.push('lastTimes'), (w.results.times = v)));
  });
  const order = () => page.evaluate(() => (window as unknown as W).order);
  await expect.poll(order).toEqual(['lastTimes']);
  // The host must have received getState before the release. Otherwise releaseState could still be
  // the placeholder, the real promise would stay pending and the next poll would time out.
  await ui.waitForCall('getState');
  releaseState(snapshot);
  await expect.poll(order).toEqual(['lastTimes', 'getState']);
  const results = await page.evaluate(() => (window as unknown as W).results);
  expect(results).toEqual({ state: snapshot, times: { a1: 'Ayer' } });

  expect(await page.evaluate(() => (window as unknown as W).api.unlockPin('0000'))).toEqual({ ok: false, error: 'PIN incorrecto' });
  expect(await page.evaluate(() => (window as unknown as W).api.unlockPin('1234'))).toEqual({ ok: true });
  expect(await page.evaluate(() => (window as unknown as W).api.listChats('a1'))).toEqual({
    ok: false,
    error: 'WhatsApp está dormida',
    waking: true,
  });
});

/**
 * The Record type demands a sample for each event name, so a new event fails type checking until
 * it has one. The samples cover zero, one and three arguments.
 */
const EVENT_ARGS: Record<UiEventName, unknown[]> = {
  state: [{ accounts: [], activeId: null, locked: true }],
  openAdd: [],
  openRename: ['a1'],
  openPalette: [],
  toggleSummary: [],
  toast: ['WhatsApp aún está cargando… se abrirá en cuanto termine'],
  prefsPage: ['cuentas', 'a1', 'vip'],
};

test('each of the seven events reaches its callback with only its own arguments', async ({ page }) => {
  const ui = await open(page);
  await page.evaluate((events) => {
    (window as unknown as W).got = [];
    for (const e of events) {
      // A function expression, since an arrow function has no arguments object of its own.
      // prefsPage, for example, must record ['prefsPage', 3, 'cuentas', 'a1', 'vip'].
      (window as unknown as W).api.on(e, function (...args: unknown[]) {
        // `arguments` too: nothing may ride along beyond the event's own values.
        (window as unknown as W).got.push([e, arguments.length, ...args]);
      });
    }
  }, UI_EVENTS);
  for (const e of UI_EVENTS) await ui.link.emit(eventChannel(e), ...EVENT_ARGS[e]);
  const got = await page.evaluate(() => (window as unknown as W).got);
  expect(got).toEqual(UI_EVENTS.map((e) => [e, EVENT_ARGS[e].length, ...EVENT_ARGS[e]]));
});

test('subscribing to anything outside the seven events does nothing and throws nothing', async ({ page }) => {
  const ui = await open(page);
  const link = await page.evaluate(() => {
    (window as unknown as W).got = [];
    // '__proto__', 'constructor' and 'toString' are found on an ordinary object through its
    // prototype, so a bare property lookup would accept them. 'State' differs from a real event in
    // case alone.
    const odd = ['bogus', 'ready', '__proto__', 'constructor', 'toString', 'State', '', 'ui-event:state'];
    const thrown: string[] = [];
    for (const name of odd) {
      try {
        ((window as unknown as W).api.on as (e: string, cb: () => void) => void)(name, () => (window as unknown as W).got.push([name]));
      } catch (error) {
        thrown.push(`${name}: ${String(error)}`);
      }
    }
    (window as unknown as W).api.on('toast', (text) => (window as unknown as W).got.push(['toast', text]));
    return thrown;
  });
  expect(link).toEqual([]);
  // Pushed on the channels those names would map to; the toast comes last, so once it is in,
  // anything that the other pushes could have caused is in as well.
  for (const name of ['bogus', 'ready', '__proto__', 'constructor', 'toString', 'State', '']) {
    await ui.link.emit(UI_EVENT_PREFIX + name, 'x');
  }
  await ui.emit('toast', 'hola');
  expect(await page.evaluate(() => (window as unknown as W).got)).toEqual([['toast', 'hola']]);
});

test('a callback that is not a function is ignored, and a throwing one does not stop the others', async ({ page }) => {
  const ui = await open(page);
  const thrown = await page.evaluate(() => {
    (window as unknown as W).got = [];
    const on = (window as unknown as W).api.on as (e: string, cb: unknown) => void;
    try {
      // One try surrounds the loop: the first callback to throw ends it and its error is returned,
      // so an empty result means that on took the five values without throwing.
      for (const cb of ['texto', null, undefined, 42, {}]) on('openRename', cb);
    } catch (error) {
      return String(error);
    }
    (window as unknown as W).api.on('openRename', () => {
      throw new Error('fallo de prueba');
    });
    (window as unknown as W).api.on('openRename', (id) => (window as unknown as W).got.push(['second', id]));
    return '';
  });
  expect(thrown).toBe('');
  await ui.emit('openRename', 'a7');
  expect(await page.evaluate(() => (window as unknown as W).got)).toEqual([['second', 'a7']]);
  // Delivery going on is not enough: the error must still surface among the recorded problems, and
  // that report may arrive after the emit has returned.
  await expect.poll(() => ui.problems.some((p) => p.includes('fallo de prueba'))).toBe(true);
});

test('one-way messages reach the host in the order the page sent them', async ({ page }) => {
  const ui = await open(page);
  await page.evaluate(() => {
    // Alternating false and true makes two swapped neighbours visible. select goes last as the end
    // marker: once the host has it, the 30 overlay calls must already be there, so they are read
    // without polling.
    for (let i = 0; i < 30; i++) (window as unknown as W).api.overlay(i % 2 === 1);
    (window as unknown as W).api.select('last');
  });
  await ui.waitForCall('select');
  expect(ui.sent('overlay')).toEqual(Array.from({ length: 30 }, (_, i) => [i % 2 === 1]));
});
