/*
 * Tables of inputs and results for the small rules behind notifications and pictures: when an
 * account is quiet, when a title matches an important chat, and which initials stand in for a
 * name. Most cases call the pure functions directly with fixed values. Two tests boot the core to
 * check that the snapshot and `isVip` apply the same rules to account records.
 */
import { describe, expect, it } from 'vitest';
import { normName, quietAt } from '../../../app/src/core/whatsapp/notifications';
import { accInitials, nameInitials } from '../../../app/src/core/whatsapp/pictures';
import { bootWa } from './fixture';

// Local times: 2026-01-05 is a Monday, 2026-01-03 a Saturday, 2026-01-04 a Sunday.
const at = (day: number, hh: number, mm: number) => new Date(2026, 0, day, hh, mm).getTime();

describe('quiet hours', () => {
  it('the fixed days are the weekdays the table assumes', () => {
    // Dates are built and read in local time, so the weekdays hold in any time zone.
    expect([3, 4, 5].map((d) => new Date(2026, 0, d).getDay())).toEqual([6, 0, 1]);
  });

  // The start is included and the end is not: 22:00 is quiet, 07:00 is not. A start later than the
  // end wraps past midnight, so 23:30 and 06:59 both fall inside. Equal times make an empty range,
  // and `weekend` adds the whole of Saturday and Sunday whatever the times. Only a real `true` in
  // `on` counts.
  it.each<[string, Record<string, unknown> | undefined, number, boolean]>([
    ['22:00–07:00 at 23:30', { on: true, from: '22:00', to: '07:00' }, at(5, 23, 30), true],
    ['22:00–07:00 at 06:59', { on: true, from: '22:00', to: '07:00' }, at(5, 6, 59), true],
    ['22:00–07:00 at 07:00', { on: true, from: '22:00', to: '07:00' }, at(5, 7, 0), false],
    ['22:00–07:00 at 22:00', { on: true, from: '22:00', to: '07:00' }, at(5, 22, 0), true],
    ['22:00–07:00 at 21:59', { on: true, from: '22:00', to: '07:00' }, at(5, 21, 59), false],
    ['09:00–17:00 at 09:00', { on: true, from: '09:00', to: '17:00' }, at(5, 9, 0), true],
    ['09:00–17:00 at 17:00', { on: true, from: '09:00', to: '17:00' }, at(5, 17, 0), false],
    ['09:00–17:00 at 08:59', { on: true, from: '09:00', to: '17:00' }, at(5, 8, 59), false],
    ['09:00–09:00 on a Monday', { on: true, from: '09:00', to: '09:00' }, at(5, 9, 0), false],
    ['09:00–09:00 on a Saturday, weekend off', { on: true, from: '09:00', to: '09:00' }, at(3, 9, 0), false],
    ['09:00–09:00 on a Saturday, weekend on', { on: true, from: '09:00', to: '09:00', weekend: true }, at(3, 9, 0), true],
    ['weekend on, a Sunday at noon', { on: true, from: '22:00', to: '07:00', weekend: true }, at(4, 12, 0), true],
    ['weekend on, a Monday at noon', { on: true, from: '22:00', to: '07:00', weekend: true }, at(5, 12, 0), false],
    ['switched off', { on: false, from: '00:00', to: '23:59', weekend: true }, at(4, 12, 0), false],
    ['"on" as text counts as off', { on: 'true', from: '00:00', to: '23:59' }, at(5, 12, 0), false],
    ['malformed times fall back to 19:00–08:00 (at 20:00)', { on: true, from: '7pm', to: 8 }, at(5, 20, 0), true],
    ['malformed times fall back to 19:00–08:00 (at 12:00)', { on: true, from: '25:00', to: '' }, at(5, 12, 0), false],
    ['no record at all', undefined, at(4, 23, 0), false],
  ])('%s → %s', (_what, quiet, now, expected) => {
    // The cast lets malformed records past the type, as the fallback rows need.
    expect(quietAt({ quiet: quiet as never }, now)).toBe(expected);
  });

  it('the snapshot shows quietNow from the core’s clock', async () => {
    // The first account has equal times and no weekend, so it is never quiet on any date; the
    // second must be quiet on whatever day the fixture's clock stands.
    const b = await bootWa({
      accounts: [
        { id: 'a', name: 'Trabajo', quiet: { on: true, from: '00:00', to: '00:00', weekend: false } },
        { id: 'b', name: 'Casa', quiet: { on: true, from: '00:00', to: '23:59', weekend: true } },
      ],
    });
    // From 00:00 to 23:59 is quiet at any hour but the last minute, which no time zone puts at noon UTC.
    expect(b.k.publicState().accounts.map((a) => a.quietNow)).toEqual([false, true]);
  });
});

describe('normName', () => {
  // Accents and case are folded, and punctuation acts as a space: 'Ana-María (trabajo)' splits at
  // the hyphen, and the space left by the closing bracket is trimmed. A name of emoji alone leaves
  // nothing.
  it.each([
    ['José Pérez 🎉', 'jose perez'],
    ['  JOSÉ\t\tPÉREZ  ', 'jose perez'],
    ['Ñandú', 'nandu'],
    ['Ana-María (trabajo)', 'ana maria trabajo'],
    ['Zoë Ça', 'zoe ca'],
    ['+34 600 12 34', '34 600 12 34'],
    ['🎉🎉', ''],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(normName(name)).toBe(expected);
  });

  // Whole normalised names must be equal, so a shorter or longer name does not match in either
  // direction. Two identical emoji names do not match, because both normalise to nothing and that
  // must not count as equal.
  it.each([
    ['José Pérez', 'Jose Perez', true],
    ['José Pérez', 'Josefa Pérez', false],
    ['José Pérez', 'José', false],
    ['José', 'José Pérez', false],
    ['🎉', '🎉', false],
  ])('important chat %j matches the title %j: %s', async (listed, title, match) => {
    const b = await bootWa({ accounts: [{ id: 'a', name: 'Trabajo', vip: { on: true, chats: [listed] } }] });
    const account = b.k.cfg.accounts[0];
    if (!account) throw new Error('no account');
    expect(b.k.isVip(account, title)).toBe(match);
    // Same chat, switched off: being listed is not enough without `on`.
    account.vip = { on: false, chats: [listed] };
    expect(b.k.isVip(account, title)).toBe(false);
  });
});

describe('initials', () => {
  // Takes the first letters of at most two words, skipping words that start with no letter: '🎉
  // Fiesta 2026 Equipo' gives F and E. Accents stay, as in 'DÑ', and a phone number gives no
  // initials.
  it.each([
    ['María José Pérez', 'MJ'],
    ['Ana', 'A'],
    ['  ana   luis ', 'AL'],
    ['+34 600 123 456', ''],
    ['🎉 Fiesta 2026 Equipo', 'FE'],
    ['Dr. Ñoño', 'DÑ'],
    ['123 Pedro', 'P'],
    ['', ''],
  ])('sender %j → %j', (name, expected) => {
    expect(nameInitials(name)).toBe(expected);
  });

  // Unlike a sender, a one-word account gives its first two letters, so 'Trabajo' becomes 'TR',
  // and a blank name gives '?' so that there is something to draw.
  it.each([
    ['Trabajo', 'TR'],
    ['Mi tienda', 'MT'],
    ['  ', '?'],
    ['x', 'X'],
  ])('account %j → %j', (name, expected) => {
    expect(accInitials(name)).toBe(expected);
  });
});
