// Mending the "update your browser" page: only the page cache goes, once per account in ten minutes,
// and a page that still refuses is left with a status that says so.
import { describe, expect, it } from 'vitest';
import { partitionOf } from '../../../app/src/core/whatsapp/contract';
import { HEAL_WINDOW_MS } from '../../../app/src/core/whatsapp/healing';
import { agentChannel } from '../../../app/src/shared/agent';
import { opChannel } from '../../../app/src/shared/ops';
import { bootWa, flush } from './fixture';

/**
 * Reads the status from the public state, the same snapshot in which the accounts are published,
 * and gives undefined for an unknown id.
 */
const stateOf = (b: Awaited<ReturnType<typeof bootWa>>, id: string): string | undefined =>
  b.k.publicState().accounts.find((a) => a.id === id)?.status;

/**
 * Clearing the cache is asynchronous and the reload comes after it, so the flush is needed before
 * counting reloads.
 */
async function outdated(b: Awaited<ReturnType<typeof bootWa>>, id: string): Promise<void> {
  b.p.ipc.emit(agentChannel('status'), b.view(id).sender(), 'outdated');
  await flush();
}

describe('healing the outdated page', () => {
  it('clears only the service workers and cache storage of that account, then reloads its view', async () => {
    const b = await bootWa();
    await outdated(b, 'a');
    // The list is exact, so clearing any further kind of storage for the account would fail here.
    expect(b.p.sessions.get(partitionOf('a')).clearedStorages).toEqual(['serviceworkers', 'cachestorage']);
    expect(b.p.sessions.get(partitionOf('b')).clearedStorages).toEqual([]);
    expect(b.view('a').reloads).toBe(1);
    expect(b.view('b').reloads).toBe(0);
    // While it mends, the account only loads.
    expect(stateOf(b, 'a')).toBe('loading');
  });

  // [minutes between the first and the second refusal, whether the second is mended]
  const windows: [number, boolean][] = [
    [1, false],
    [HEAL_WINDOW_MS / 60_000 - 0.01, false],
    [HEAL_WINDOW_MS / 60_000, true],
  ];
  // The window is closed below and open at its edge: 0.01 minutes, or 600 ms, short of it the
  // second refusal is left alone, and exactly at it the page is mended again.
  for (const [minutes, mended] of windows) {
    it(`a second refusal ${minutes} min later is ${mended ? 'mended again' : 'left as "outdated"'}`, async () => {
      const b = await bootWa();
      await outdated(b, 'a');
      b.clock.advance(minutes * 60_000);
      await outdated(b, 'a');
      expect(b.view('a').reloads).toBe(mended ? 2 : 1);
      // Each mend clears two kinds of storage, so two mends leave four entries and a single one
      // leaves two.
      expect(b.p.sessions.get(partitionOf('a')).clearedStorages.length).toBe(mended ? 4 : 2);
      expect(stateOf(b, 'a')).toBe(mended ? 'loading' : 'outdated');
    });
  }

  it('a page that keeps refusing is not reloaded again, however often it says so', async () => {
    const b = await bootWa();
    // Five refusals 30 s apart put the last one two minutes after the first, well inside the
    // window, so the first alone leads to a reload.
    for (let i = 0; i < 5; i++) {
      await outdated(b, 'a');
      b.clock.advance(30_000);
    }
    expect(b.view('a').reloads).toBe(1);
    expect(stateOf(b, 'a')).toBe('outdated');
  });

  it("each account has its own window: a refusal of one does not spend the other's", async () => {
    const b = await bootWa();
    await outdated(b, 'a');
    await outdated(b, 'b');
    expect([b.view('a').reloads, b.view('b').reloads]).toEqual([1, 1]);
  });

  it('"Recargar" after a failed mend reloads and lets the next refusal be mended once more', async () => {
    const b = await bootWa();
    await outdated(b, 'a');
    // Falls inside the window and is left unmended, which is the state the manual reload has to
    // get out of.
    await outdated(b, 'a');
    b.p.ipc.emit(opChannel('reload'), b.main.sender(), 'a');
    // One reload from the mend and one from the button. The third, below, shows that the button
    // also reset the window, as the clock has not moved at all.
    expect(b.view('a').reloads).toBe(2);
    await outdated(b, 'a');
    expect(b.view('a').reloads).toBe(3);
    // Two mends account for these four entries, so the manual reload itself cleared nothing.
    expect(b.p.sessions.get(partitionOf('a')).clearedStorages).toEqual([
      'serviceworkers',
      'cachestorage',
      'serviceworkers',
      'cachestorage',
    ]);
  });

  it('a clear that fails still reloads and is logged', async () => {
    const b = await bootWa();
    // Replaces the clearing on this one session with a failure. The reload must not depend on its
    // success, and the rejection has to end in the log.
    b.p.sessions.get(partitionOf('a')).clearPageCache = () => Promise.reject(new Error('disk'));
    await outdated(b, 'a');
    expect(b.view('a').reloads).toBe(1);
    expect(b.p.logs.some((l) => l.message.includes('cache'))).toBe(true);
  });

  it('a view that went away while its cache was cleared is not touched', async () => {
    const b = await bootWa();
    // Emitted directly instead of through `outdated`, because that helper flushes and the mend
    // would be finished before the view could be destroyed.
    b.p.ipc.emit(agentChannel('status'), b.view('a').sender(), 'outdated');
    const view = b.view('a');
    b.k.destroyView('a');
    await flush();
    expect(view.reloads).toBe(0);
  });
});
