// The person, or the network, sets the wall clock while Korvane runs: durations must not notice.
import { describe, expect, it } from 'vitest';
import { MINUTE_MS } from '../../../app/src/core/shell/hibernation';
import { bootWa, flush } from '../whatsapp/fixture';
import { boot } from './state-fixture';

const HOUR = 60 * MINUTE_MS;
const JUMPS: [string, number][] = [
  ['an hour back', -HOUR],
  ['a day back', -24 * HOUR],
  ['an hour forward', HOUR],
  ['a day forward', 24 * HOUR],
];

describe('a wall clock that jumps', () => {
  it.each(JUMPS)('set %s after a burst, the anti-spam window ends 10 s after it, not sooner or later', async (_what, jump) => {
    // The burst opens the anti-spam window, and the flush lets it be handled before the wall clock
    // moves, so the jump falls inside the window.
    const b = await bootWa();
    for (let i = 0; i < 15; i++) b.notify('a', { title: 'Ana', body: `m${i}` });
    await flush();
    b.clock.jumpWall(jump);
    // At 9,000 ms the window is still open, so this message must not appear. Another 1,001 ms
    // makes 10,001 ms since the burst, just past the 10 s, and the next one is shown. The jump
    // counts for nothing in that sum.
    b.clock.advance(9_000);
    b.notify('a', { title: 'Ana', body: 'demasiado pronto' });
    await flush();
    expect(b.shown().map((n) => n.spec.body)).not.toContain('demasiado pronto');
    b.clock.advance(1_001);
    b.notify('a', { title: 'Ana', body: 'después' });
    await flush();
    expect(b.shown().at(-1)?.spec.body).toBe('después');
  });

  it.each(JUMPS)('set %s, a chat that sounded sounds again 2 minutes later, and not sooner', async (_what, jump) => {
    const b = await bootWa();
    b.notify('a', { title: 'Ana', body: 'uno' });
    await flush();
    b.clock.jumpWall(jump);
    // The steps of 40, 40 and 41 s put the later messages at 40, 80 and 121 s after 'uno'. A
    // silent message does not restart the wait: 'cuatro' comes just 41 s after 'tres' and still
    // sounds.
    b.clock.advance(40_000);
    b.notify('a', { title: 'Ana', body: 'dos' });
    await flush();
    b.clock.advance(40_000);
    b.notify('a', { title: 'Ana', body: 'tres' });
    await flush();
    b.clock.advance(41_000);
    b.notify('a', { title: 'Ana', body: 'cuatro' });
    await flush();
    expect(b.shown().map((n) => [n.spec.body, n.spec.silent])).toEqual([
      ['uno', false],
      ['dos', true],
      ['tres', true],
      ['cuatro', false],
    ]);
  });

  it.each(JUMPS)('set %s, an account unused for 15 minutes hibernates at the tick after 15 minutes, not before', async (_what, jump) => {
    const b = await boot({ config: { hibernate: 15 } });
    b.k.setActive('a');
    b.clock.advance(MINUTE_MS);
    b.clock.jumpWall(jump);
    // With 'a' active, 'b' has been idle for 1 + 13 = 14 minutes here, and for 16 after the next
    // advance.
    b.clock.advance(13 * MINUTE_MS);
    expect(b.k.hibernated.has('b')).toBe(false);
    b.clock.advance(2 * MINUTE_MS);
    expect(b.k.hibernated.has('b')).toBe(true);
  });
});
