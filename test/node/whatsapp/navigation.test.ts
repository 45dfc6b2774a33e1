/*
 * Boots the WhatsApp core on a hand-driven clock and checks two exchanges with an account's page:
 * opening a section and collecting colour diagnostics. In both, the core sends the page a token
 * and the page returns it with its answer. The helpers read that token from the messages the core
 * sent, then emit the answer with a chosen view as sender. An answer counts only with a token the
 * core gave out, from the view that was asked, within the time window, and once. Dialogs and
 * clipboard copies appear asynchronously, so the tests flush before looking at them.
 */
import { describe, expect, it } from 'vitest';
import type { Sender } from '../../../app/src/platform/port';
import { agentChannel } from '../../../app/src/shared/agent';
import { bootWa, flush, type WaBooted } from './fixture';

/**
 * An answer 44,999 ms after the request still counts and one at 45,000 ms is late, so the tests
 * advance by this value or by one less to stand on either side of the limit.
 */
const WINDOW_MS = 45_000;

const openSections = (b: WaBooted, id: string) => b.view(id).sentOn(agentChannel('openSection')) as [string, string][];
const diagRequests = (b: WaBooted, id: string) => b.view(id).sentOn(agentChannel('diagRequest')) as [string][];
/**
 * The section is fixed to 'calls', matching what asked() requests. Token and labels are typed
 * unknown so that a test can send values a well-behaved page would not.
 */
const navResult = (b: WaBooted, sender: Sender, token: unknown, found: boolean, labels: unknown = []) =>
  b.p.ipc.emit(agentChannel('navResult'), sender, token, 'calls', found, labels);
const diagResult = (b: WaBooted, sender: Sender, token: unknown, text: unknown) =>
  b.p.ipc.emit(agentChannel('diagResult'), sender, token, text);
const toasts = (b: WaBooted) => b.main.sentOn('ui-event:toast').map((a) => a[0]);

/** Opens "Llamadas" in account b and answers the token the core handed its page. */
async function asked(b: WaBooted): Promise<string> {
  b.send('waNav', ['b', 'calls']);
  b.clock.advance(150);
  await flush();
  // Takes the newest request, so a second call within one test returns the fresh token and not the
  // one already used up.
  const token = openSections(b, 'b').at(-1)?.[0];
  if (!token) throw new Error('no open-section request');
  return token;
}

describe('opening a section', () => {
  it('selects a loading account, says it is loading, and asks its page 150 ms later', async () => {
    const b = await bootWa({ config: { activeId: 'a' } });
    b.send('waNav', ['b', 'calls']);
    expect(b.k.cfg.activeId).toBe('b');
    expect(toasts(b)).toEqual(['WhatsApp aún está cargando… se abrirá en cuanto termine']);
    // Stops one millisecond short of the 150 ms delay: nothing may have been sent at 149, and the
    // next single step must send it.
    b.clock.advance(149);
    expect(openSections(b, 'b')).toEqual([]);
    b.clock.advance(1);
    // The empty defaults turn a missing request into undefined values, so the expectations below
    // fail with a readable message instead of a destructuring error.
    const [[token, section] = []] = openSections(b, 'b');
    expect(section).toBe('calls');
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    expect(openSections(b, 'a')).toEqual([]);
  });

  it('a connected account gets no loading message; no account id means the shown one', async () => {
    const b = await bootWa({ config: { activeId: 'a' } });
    b.k.setStatus('a', 'connected');
    // With null as account id the core falls back to the active account, here 'a', which is why
    // the request is read from that view.
    b.send('waNav', [null, 'status']);
    b.clock.advance(150);
    expect(toasts(b)).toEqual([]);
    expect(openSections(b, 'a').map((a) => a[1])).toEqual(['status']);
  });

  it.each([
    ['while locked', true, 'calls', 'a'],
    ['for a section WhatsApp does not have', false, 'constructor', 'b'],
  ])('asks no page %s', async (_what, locked, section, active) => {
    // Starting on 'a' lets the last check tell the two cases apart: the lock blocks even the
    // account switch, while an unknown section still selects 'b' and only the page request is left
    // out. 'constructor' is a name plain objects inherit, so a bare property lookup would wrongly
    // find it.
    const b = await bootWa({ config: { activeId: 'a' } });
    b.k.locked = locked;
    b.send('waNav', ['b', section]);
    b.clock.advance(1000);
    expect(openSections(b, 'b')).toEqual([]);
    expect(b.k.cfg.activeId).toBe(active);
  });
});

describe('navigation results', () => {
  it('ignores answers nobody asked for, from another view, a found section, and late ones', async () => {
    const b = await bootWa();
    navResult(b, b.view('b').sender(), 'made-up', false);
    const token = await asked(b);
    // The token is genuine here but the sender is account a's view, so matching the token alone
    // would not be enough.
    navResult(b, b.view('a').sender(), token, false);
    navResult(b, b.view('b').sender(), token, true);
    // the found answer used the token up
    navResult(b, b.view('b').sender(), token, false);
    const late = await asked(b);
    // Moves the clock by the full window after the request went out, which makes an otherwise
    // valid "not found" answer too late.
    b.clock.advance(WINDOW_MS);
    navResult(b, b.view('b').sender(), late, false);
    await flush();
    expect(b.p.dialogs.messageBoxes()).toEqual([]);
  });

  it('a section not found gives one dialog, a second answer to the same request none', async () => {
    const b = await bootWa({ os: 'win', config: { compact: true } });
    const token = await asked(b);
    // asked() has already spent 150 ms, so 45,149 ms have passed since the menu command. The
    // answer still counts, which shows that the window runs from the request to the page.
    b.clock.advance(WINDOW_MS - 1);
    navResult(b, b.view('b').sender(), token, false, ['Chats', 'Estados']);
    navResult(b, b.view('b').sender(), token, false, ['Chats', 'Estados']);
    await flush();
    expect(b.p.dialogs.messageBoxes()).toEqual([
      {
        type: 'info',
        message: 'No encontré “Llamadas” en la barra de WhatsApp',
        detail:
          'Mientras tanto, desactiva el Modo compacto (Ctrl+Shift+B) y ábrelo desde la barra de WhatsApp.\n\n' +
          'Si copias el diagnóstico y lo pegas en el chat de soporte, se puede corregir.',
        buttons: ['Copiar diagnóstico', 'Desactivar Modo compacto', 'OK'],
        defaultId: 2,
        cancelId: 2,
      },
    ]);
  });

  it('"Copiar diagnóstico" copies the labels, cut, one per line', async () => {
    const b = await bootWa({ config: { compact: false } });
    // Queues the index of the button to press, and must happen before the answer arrives because
    // the dialog opens in response to it.
    b.p.dialogs.messageBoxAnswers.push(0);
    const token = await asked(b);
    // Makes 102 labels, the second one 100 characters long, so both limits are exceeded: 80 labels
    // and 80 characters per label.
    const labels = ['Chats', 'x'.repeat(100), ...Array.from({ length: 100 }, (_, i) => `l${i}`)];
    navResult(b, b.view('b').sender(), token, false, labels);
    await flush();
    const box = b.p.dialogs.messageBoxes()[0];
    expect(box?.buttons).toEqual(['Copiar diagnóstico', 'OK']);
    expect(box?.detail).toBe(
      'Ábrelo directamente desde la barra de WhatsApp.\n\nSi copias el diagnóstico y lo pegas en el chat de soporte, se puede corregir.',
    );
    const lines = b.p.clipboard.text.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      `Korvane ${b.p.system.appVersion} — sección: Llamadas`,
      'Etiquetas en la barra:',
      'Chats',
      'x'.repeat(80),
    ]);
    // Two heading lines plus 80 labels. "Chats" and the x label take two places, which leaves 78
    // for l0 to l77.
    expect(lines).toHaveLength(2 + 80);
    expect(lines.at(-1)).toBe('l77');
  });

  it.each([
    ['no labels', [], '(ninguna)'],
    ['labels that are no list', 'Chats', '(ninguna)'],
  ])('with %s the copy says "(ninguna)"', async (_what, labels, last) => {
    const b = await bootWa({ config: { compact: false } });
    b.p.dialogs.messageBoxAnswers.push(0);
    // A plain string must not be spread into its letters, so 'Chats' ends up like an empty list.
    navResult(b, b.view('b').sender(), await asked(b), false, labels);
    await flush();
    expect(b.p.clipboard.text.split('\n').at(-1)).toBe(last);
  });

  it('"Desactivar Modo compacto" switches compact mode off', async () => {
    const b = await bootWa({ config: { compact: true } });
    // Index 1 is the compact mode button only while compact mode is on; with it off, the same
    // index would be "OK".
    b.p.dialogs.messageBoxAnswers.push(1);
    navResult(b, b.view('b').sender(), await asked(b), false);
    await flush();
    expect(b.k.cfg.compact).toBe(false);
    expect(b.p.clipboard.writes).toEqual([]);
  });
});

describe('colour diagnostics', () => {
  it('asks the shown account, copies its answer cut to 20,000 characters (an emoji counting one) and says so', async () => {
    const b = await bootWa({ config: { activeId: 'b', skin: 'cristal' } });
    b.k.colorDiagnostics(null);
    const token = diagRequests(b, 'b')[0]?.[0];
    // The first 20,000 characters are 19,999 y and the emoji. The emoji takes two UTF-16 units, so
    // a cut by string length would split it in half.
    diagResult(b, b.view('b').sender(), token, 'y'.repeat(19_999) + '😀' + 'z'.repeat(500_000));
    // Repeats the used token; the single clipboard write expected below shows that this second
    // answer had no effect.
    diagResult(b, b.view('b').sender(), token, 'otra vez');
    await flush();
    expect(b.p.clipboard.writes).toEqual([`Korvane ${b.p.system.appVersion} — tema: cristal\n${'y'.repeat(19_999)}😀`]);
    expect(b.p.dialogs.messageBoxes().map((m) => [m.message, m.detail, m.buttons])).toEqual([
      ['Diagnóstico de colores copiado', 'Pégalo en el chat para ajustar los temas a tu versión de WhatsApp.', ['OK']],
    ]);
  });

  it('ignores an unasked, a foreign, a late and a malformed answer', async () => {
    const b = await bootWa({ config: { activeId: 'b' } });
    diagResult(b, b.view('b').sender(), 'made-up', 'texto');
    b.k.colorDiagnostics('b');
    const [[first = ''] = []] = diagRequests(b, 'b');
    diagResult(b, b.view('a').sender(), first, 'texto');
    b.clock.advance(WINDOW_MS);
    diagResult(b, b.view('b').sender(), first, 'texto');
    b.k.colorDiagnostics('b');
    // Index 1 is the second request, whose token is new and in time, so only the object sent in
    // place of a text can be the reason for dropping it.
    diagResult(b, b.view('b').sender(), diagRequests(b, 'b')[1]?.[0], { text: 'texto' });
    await flush();
    expect(b.p.clipboard.writes).toEqual([]);
    expect(b.p.dialogs.messageBoxes()).toEqual([]);
  });

  it('is never asked while locked', async () => {
    const b = await bootWa({ config: { activeId: 'b' } });
    b.k.locked = true;
    // Null would resolve to the shown account 'b', so the lock alone keeps the request from being
    // sent.
    b.k.colorDiagnostics(null);
    expect(diagRequests(b, 'b')).toEqual([]);
  });
});
