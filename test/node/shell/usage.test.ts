// What each account costs, on the core's side: its view's process found in the application's metrics,
// sampled only when the interface asks.
import { describe, expect, it } from 'vitest';
import { usageByAccount } from '../../../app/src/core/shell/usage';
import { boot } from './state-fixture';

describe('usage by account', () => {
  it('matches each view to its process and rounds to whole megabytes and percent', () => {
    const metrics = [
      { pid: 1, memoryKb: 90_000, cpuPercent: 0.4 },
      { pid: 11, memoryKb: 319_488, cpuPercent: 1.6 },
      { pid: 12, memoryKb: 153_600, cpuPercent: 0 },
    ];
    // Memory is divided by 1024 and rounded: 319,488 KB gives 312 MB, and 1.6 percent gives 2. An
    // account whose pid is missing from the metrics (13), or is 0, is left out of the answer
    // instead of being listed with zeros.
    expect(
      usageByAccount(
        [
          { id: 'a', pid: 11 },
          { id: 'b', pid: 12 },
          { id: 'c', pid: 13 },
          { id: 'd', pid: 0 },
        ],
        metrics,
      ),
    ).toEqual({
      a: { mb: 312, cpu: 2 },
      b: { mb: 150, cpu: 0 },
    });
  });

  it('a value that is not a sane number counts as zero', () => {
    // The process is found, so the account stays in the answer; only the unusable readings,
    // not-a-number and negative, become 0.
    const metrics = [{ pid: 7, memoryKb: Number.NaN, cpuPercent: -3 }];
    expect(usageByAccount([{ id: 'a', pid: 7 }], metrics)).toEqual({ a: { mb: 0, cpu: 0 } });
  });
});

describe('the usage operation', () => {
  it('answers the awake accounts from the scripted metrics; a hibernated one has no process', async () => {
    const b = await boot();
    b.k.hibernate('c');
    // The last process belongs to no view and must not appear. The share of 0.2 percent rounds
    // down to 0, but "b" is still listed.
    b.p.app.processUsage = [
      { pid: b.view('a').pid, memoryKb: 312 * 1024, cpuPercent: 2 },
      { pid: b.view('b').pid, memoryKb: 150 * 1024, cpuPercent: 0.2 },
      { pid: 99_999, memoryKb: 1 << 20, cpuPercent: 50 },
    ];
    expect(await b.ask('usage')).toEqual({ a: { mb: 312, cpu: 2 }, b: { mb: 150, cpu: 0 } });
  });

  it("never samples by itself: the processor share is measured between the interface's asks", async () => {
    const b = await boot();
    // An hour passes on the driven clock, so any periodic sampling would have raised the counter
    // above zero before the first request.
    b.clock.advance(60 * 60_000);
    expect(b.p.app.metricsCalls).toBe(0);
    await b.ask('usage');
    expect(b.p.app.metricsCalls).toBe(1);
  });

  it('"Hibernar ahora" hibernates that account; an unknown id or the shown account stays', async () => {
    const b = await boot();
    b.send('hibernateNow', ['zz']);
    // The active account is refused because its view is the one being shown; of the three requests
    // only the last changes anything.
    b.send('hibernateNow', [b.k.cfg.activeId]);
    b.send('hibernateNow', ['b']);
    expect(b.k.publicState().accounts.map((a) => [a.id, a.sleeping])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
  });
});
