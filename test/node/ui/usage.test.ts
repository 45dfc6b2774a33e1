// What each account costs, on the page's side: the labels, the total, which account is heavy, and
// sampling that runs every 2 s while the summary is open and not at all while it is closed.
import { describe, expect, it } from 'vitest';
import type { KorvaneApi } from '../../../app/src/shared/api';
import type { AccountUsage } from '../../../app/src/shared/ops';
import { createController, type PageState } from '../../../app/src/ui/main/controller';
import { heavyAccounts, memoryLabel, readUsage, USAGE_EVERY_MS, usageLabel, usageTotal } from '../../../app/src/ui/main/summary-cards';
import { account, snapshot } from '../../browser/ui-snapshot';
import { drivenClock } from '../../support/clock';

/**
 * Uses the real timer: the driven clock fires callbacks but does not wait for promises, so this
 * lets resolved answers reach the controller before anything is asserted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('usage texts', () => {
  // There is no entry for c or d, so the rows below also cover accounts without a sample, one
  // asleep and one awake.
  const usage: Record<string, AccountUsage> = { a: { mb: 312, cpu: 2 }, b: { mb: 150, cpu: 0 } };

  it.each([
    [{ id: 'a', sleeping: false }, '312 MB · 2 % CPU'],
    [{ id: 'b', sleeping: false }, '150 MB · 0 % CPU'],
    [{ id: 'c', sleeping: true }, '0 MB · hibernada'],
    // Awake but not sampled yet: nothing rather than a made-up zero.
    [{ id: 'd', sleeping: false }, null],
  ])('%j reads %s', (a, label) => {
    expect(usageLabel(a, usage)).toBe(label);
  });

  it('totals the awake accounts, and says nothing before the first sample', () => {
    const accounts = [
      { id: 'a', sleeping: false },
      { id: 'b', sleeping: false },
      // A hibernated account's stale sample must not count.
      { id: 'z', sleeping: true },
    ];
    // 312 + 150 = 462 MB and 2 + 0 = 2 %. In the last case 1500 + 320 = 1820 MB, which reads as
    // 1,8 GB.
    expect(usageTotal(accounts, { ...usage, z: { mb: 900, cpu: 9 } })).toBe('Total: 462 MB · 2 % CPU');
    expect(usageTotal(accounts, {})).toBeNull();
    expect(usageTotal(accounts, { a: { mb: 1500, cpu: 3 }, b: { mb: 320, cpu: 1 } })).toBe('Total: 1,8 GB · 4 % CPU');
  });

  it.each([
    [0, '0 MB'],
    [999, '999 MB'],
    [1000, '1,0 GB'],
    [1820, '1,8 GB'],
    [10240, '10,0 GB'],
  ])('%i MB of memory reads %s', (mb, label) => {
    // The unit changes at 1000, yet the division is by 1024: 10240 gives 10,0 where dividing by
    // 1000 would give 10,2. So 1000 MB, about 0.98 GB, rounds to 1,0.
    expect(memoryLabel(mb)).toBe(label);
  });

  // [memory of the awake accounts in order, heavy ones]
  const cases: [number[], string[]][] = [
    [[700, 300, 300], ['a0']],
    [[600, 300, 300], []],
    [[601, 300, 300], ['a0']],
    // Two: each one's median of the others is the other one.
    [[500, 200], ['a0']],
    [[400, 200], []],
    // One awake account has nobody to be compared with.
    [[2000], []],
    [[100, 100, 100, 100], []],
    [[900, 100, 150, 200, 250], ['a0']],
  ];
  // An account is heavy when it uses strictly more than twice the median of the others. With 600,
  // 300, 300 the limit is 600 and nothing is flagged; 601 is. In the last row the others are 100,
  // 150, 200 and 250, their median is 175, and 900 exceeds 350.
  for (const [mbs, heavy] of cases) {
    it(`with ${mbs.join(', ')} MB the heavy ones are [${heavy.join(', ')}]`, () => {
      const accounts = mbs.map((_, i) => ({ id: `a${i}`, sleeping: false }));
      const u = Object.fromEntries(mbs.map((mb, i) => [`a${i}`, { mb, cpu: 1 }]));
      expect([...heavyAccounts(accounts, u)]).toEqual(heavy);
    });
  }

  it('a hibernated account is neither heavy nor among the others', () => {
    const accounts = [
      { id: 'a', sleeping: false },
      { id: 'b', sleeping: false },
      { id: 'c', sleeping: true },
    ];
    const u = { a: { mb: 500, cpu: 1 }, b: { mb: 200, cpu: 1 }, c: { mb: 5000, cpu: 1 } };
    // If c counted among the others, their median for a would be (200 + 5000) / 2 = 2600 and a
    // would no longer be heavy.
    expect([...heavyAccounts(accounts, u)]).toEqual(['a']);
  });

  it.each([
    [{ a: { mb: 312.4, cpu: 1.6 } }, { a: { mb: 312, cpu: 2 } }],
    [{ a: { mb: -1, cpu: 0 }, b: { mb: '3', cpu: 0 }, c: null, d: { mb: 1, cpu: NaN } }, {}],
    [{ ok: false, error: 'La aplicación está bloqueada' }, null],
    [[{ mb: 1, cpu: 1 }], null],
    [null, null],
  ])('reads the answer %j as %j', (answer, read) => {
    // Figures are rounded and bad entries dropped singly, which can leave an empty object. A
    // refusal or an array gives null instead, so a caller can tell "no answer" from "no usable
    // samples".
    expect(readUsage(answer)).toEqual(read);
  });
});

/** A controller whose timers run on a driven clock, over an api that records `usage` requests. */
function setup() {
  const clock = drivenClock();
  // Read at the moment of each request, so `setAnswer` affects later samples and not those already
  // delivered.
  let answer: unknown = { a: { mb: 312, cpu: 2 } };
  const asked: string[] = [];
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // Stands in for the whole api. `getState` and `lastTimes` return promises that never settle, so
  // the pushed snapshot is the one source of state and no late answer can overwrite it. Operations
  // not named here do nothing.
  const api = new Proxy({} as KorvaneApi, {
    get(_t, op: string) {
      if (op === 'on') return (event: string, cb: (...args: unknown[]) => void) => void listeners.set(event, cb);
      if (op === 'usage') return () => (asked.push(op), Promise.resolve(answer));
      if (op === 'getState' || op === 'lastTimes') return () => new Promise(() => undefined);
      return () => undefined;
    },
  });
  let last: PageState | undefined;
  const ctl = createController(
    { api, platform: 'mac', setTimeout: (fn, ms) => clock.setTimeout(fn, ms) as number, clearTimeout: (id) => clock.clearTimeout(id) },
    (s) => (last = s),
  );
  ctl.start();
  return {
    ctl,
    // Reaches the listener the controller registered for 'state'; without one this silently does
    // nothing.
    push: (snap: unknown) => listeners.get('state')?.(snap),
    advance: async (ms: number) => {
      clock.advance(ms);
      await flush();
    },
    asked,
    pendingTimers: () => clock.pending(),
    setAnswer: (v: unknown) => (answer = v),
    // `last` stays undefined until the controller first reports a change, so its own state is used
    // until then.
    state: () => last ?? ctl.state,
  };
}

describe('sampling', () => {
  const snap = () => snapshot({ accounts: [account('a', { name: 'Ana' }), account('b', { name: 'Beto' })], activeId: 'a' });

  it('asks at opening and every 2 s while open; closed, it keeps no timer and asks nothing', async () => {
    const t = setup();
    t.push(snap());
    await t.advance(10 * 60_000);
    expect(t.asked).toEqual([]);

    t.ctl.openSummary();
    await flush();
    expect(t.asked.length).toBe(1);
    expect(t.state().usage).toEqual({ a: { mb: 312, cpu: 2 } });
    await t.advance(3 * USAGE_EVERY_MS);
    // One request at opening plus three ticks makes four.
    expect(t.asked.length).toBe(4);

    t.ctl.closeSummary();
    // Checked before time moves on: a timer left behind would show here even if it asked for
    // nothing when it fired.
    expect(t.pendingTimers()).toBe(0);
    await t.advance(10 * 60_000);
    expect(t.asked.length).toBe(4);
    // The last figures stay for the sidebar's tooltips.
    expect(t.state().usage).toEqual({ a: { mb: 312, cpu: 2 } });
  });

  it('a refusal (while locked) keeps the last figures', async () => {
    const t = setup();
    t.push(snap());
    t.ctl.openSummary();
    await flush();
    // Changed after the first sample has arrived, so there are figures to keep when the refusal
    // comes.
    t.setAnswer({ ok: false, error: 'La aplicación está bloqueada' });
    await t.advance(USAGE_EVERY_MS);
    expect(t.state().usage).toEqual({ a: { mb: 312, cpu: 2 } });
  });
});
