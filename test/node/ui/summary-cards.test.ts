import { describe, expect, it } from 'vitest';
import { cardState, lastLabel, readLastTimes, summaryHeader } from '../../../app/src/ui/main/summary-cards';

describe('summary cards', () => {
  it.each([
    [{ sleeping: true, status: 'connected' }, 'sleeping'],
    [{ sleeping: false, status: 'qr' }, 'qr'],
    [{ sleeping: false, status: 'offline' }, 'offline'],
    [{ sleeping: false, status: 'outdated' }, 'outdated'],
    [{ sleeping: false, status: '' }, 'loading'],
    [{ sleeping: false, status: 'sleeping' }, 'loading'],
  ] as const)('%j is shown as %s', (a, state) => {
    expect(cardState(a as Parameters<typeof cardState>[0])).toBe(state);
  });

  it.each([
    ['Ayer', 'ayer'],
    ['MARTES', 'martes'],
    ['10:05', '10:05'],
    ['3/4/24', '3/4/24'],
  ])('the label %s reads %s after "Último mensaje:"', (label, shown) => {
    expect(lastLabel(label)).toBe(shown);
  });

  it('counts the unread messages of accounts that are not muted', () => {
    expect(summaryHeader([{ unread: 0, muted: false }])).toBe('1 cuenta · 0 sin leer');
    expect(
      summaryHeader([
        { unread: 2, muted: false },
        { unread: 40, muted: true },
      ]),
    ).toBe('2 cuentas · 2 sin leer');
  });

  it.each([
    [{ a: '10:05', b: 7, c: null }, { a: '10:05' }],
    [['10:05'], {}],
    [null, {}],
    ['10:05', {}],
  ])('keeps only text labels of the answer %j', (answer, kept) => {
    expect(readLastTimes(answer)).toEqual(kept);
  });
});
