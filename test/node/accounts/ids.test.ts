// New account ids drawn from a scripted sequence, to show what happens when one is already taken.
import { describe, expect, it, vi } from 'vitest';
import { boot } from './fixture';

const drawn = vi.hoisted(() => ({ queue: [] as string[] }));

vi.mock('../../../app/src/core/config/repair', async (original) => {
  const real = await original<typeof import('../../../app/src/core/config/repair')>();
  return { ...real, newRandomId: () => drawn.queue.shift() ?? real.newRandomId() };
});

describe('the id of a new account', () => {
  it('is drawn again while it names an existing account, so no two accounts share storage', async () => {
    const b = await boot({
      accounts: [
        { id: '0000aaaa', name: 'Ana' },
        { id: '0000bbbb', name: 'Bruno' },
      ],
    });
    drawn.queue.push('0000aaaa', '0000bbbb', '0000cccc');
    expect(b.k.addAccount({ name: 'Carla' })).toEqual({ ok: true, id: '0000cccc' });
    expect(b.k.cfg.accounts.map((a) => a.id)).toEqual(['0000aaaa', '0000bbbb', '0000cccc']);
    expect(b.k.runtime.get('0000aaaa')?.view).not.toBe(b.k.runtime.get('0000cccc')?.view);
  });
});
