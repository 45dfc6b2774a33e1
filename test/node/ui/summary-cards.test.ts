/*
 * Checks how account data becomes the text of the summary cards, using literal accounts and no
 * page. An account's status and sleeping flag give a state, and from the account come the main
 * text, its button and the extra lines. The last-message labels and the header count are tested
 * separately, as is the reader that filters the raw answer holding those labels.
 */
import { describe, expect, it } from 'vitest';
import type { PublicAccount } from '../../../app/src/shared/types';
import { cardLines, cardState, cardTexts, lastLabel, readLastTimes, summaryHeader } from '../../../app/src/ui/main/summary-cards';

describe('summary cards', () => {
  it.each([
    [{ sleeping: true, status: 'connected' }, 'sleeping'],
    [{ sleeping: false, status: 'qr' }, 'qr'],
    [{ sleeping: false, status: 'offline' }, 'offline'],
    [{ sleeping: false, status: 'outdated' }, 'outdated'],
    [{ sleeping: false, status: 'crashed' }, 'crashed'],
    [{ sleeping: false, status: 'unresponsive' }, 'unresponsive'],
    [{ sleeping: false, status: 'silent' }, 'silent'],
    [{ sleeping: false, status: '' }, 'loading'],
    [{ sleeping: false, status: 'sleeping' }, 'loading'],
  ] as const)('%j is shown as %s', (a, state) => {
    // The `sleeping` flag decides, not the status: a status of 'sleeping' without the flag reads
    // as loading, as an empty status does. The cast lets the rows leave out other fields.
    expect(cardState(a as Parameters<typeof cardState>[0])).toBe(state);
  });

  it.each([
    [
      'waiting to try again',
      { status: 'offline', retryIn: 15, action: 'retry' },
      'Sin conexión · reintentando en 15 s',
      'Reintentar',
      true,
    ],
    ['failed for good', { status: 'offline', action: 'retry' }, 'Sin conexión', 'Reintentar', true],
    ['offline as WhatsApp says', { status: 'offline' }, 'Sin conexión', 'Abrir', false],
    ['closed again and again', { status: 'crashed', action: 'reload' }, 'Se cerró inesperadamente', 'Recargar', true],
    ['hung', { status: 'unresponsive', action: 'reload' }, 'No responde', 'Recargar', true],
    ['silent', { status: 'silent', action: 'reload' }, 'WhatsApp no responde', 'Recargar', true],
    ['not mended, from an older core', { status: 'outdated' }, 'No se pudo reparar', 'Recargar', true],
    ['asleep, whatever else it says', { status: 'offline', sleeping: true, retryIn: 5, action: 'retry' }, 'Hibernada', 'Despertar', false],
    ['connected', { status: 'connected' }, 'Conectada', 'Abrir', false],
  ] as const)('a card %s reads "%s" with the button %s (loads again: %s)', (_what, a, text, button, mends) => {
    // The row is spread last so that it can override `sleeping`. Without an action, 'offline'
    // offers 'Abrir' while 'outdated' still offers 'Recargar'; a sleeping account ignores both its
    // action and its retry countdown.
    expect(cardTexts({ sleeping: false, ...a } as PublicAccount)).toEqual({ text, button, mends });
  });

  it.each(['crashed', 'unresponsive', 'silent'] as const)('a page in trouble (%s) says so in a warning line', (status) => {
    const lines = cardLines({ id: 'a', status, sleeping: false, muted: false } as PublicAccount, { dnd: false }, {});
    // The warning has to be the first line, ahead of anything else the card says.
    expect(lines[0]).toMatchObject({ icon: 'alert', kind: 'warn' });
    expect(lines[0]?.text).toMatch(/Recárgala/);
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
    // The singular is used for one account. Below, the muted account still counts as an account,
    // but its 40 messages are left out, which gives 2 and 2.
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
    // Entries are judged one by one, so a bad value costs its own label and not the rest. An array
    // gives nothing even though its items are text.
    expect(readLastTimes(answer)).toEqual(kept);
  });
});
