/*
 * Follows a reply typed into a notification: the core sends the account's view a request with a
 * token, keeps it in `pendingReplies`, and waits for a result or a 15-second time-out. `replied`
 * performs the first half and `result` plays the page's answer. Whichever ending comes first uses
 * up the pending entry, and a failure raises a notice and brings the account forward. The last
 * block checks how chat titles are normalised for comparison.
 */
import { describe, expect, it } from 'vitest';
import { normTitle } from '../../../app/src/agent/reply';
import type { Sender } from '../../../app/src/platform/port';
import { agentChannel, type ReplyRequest } from '../../../app/src/shared/agent';
import { bootWa, flush, type WaBooted } from './fixture';

const FAIL = {
  chat: 'No pudimos abrir ese chat. Te lo mostramos para que respondas ahí.',
  draft: 'Ese chat tenía un mensaje a medio escribir. No enviamos tu respuesta para no mezclarlos.',
  send: 'Tu respuesta quedó escrita en el chat, pero no se envió. Presiona Enter para enviarla.',
  composer: 'No encontramos el cuadro para escribir. Te mostramos el chat.',
  timeout: 'WhatsApp tardó demasiado. Te mostramos el chat para que respondas ahí.',
};

/** A notification from "Ana" on account b, answered with `text` in its field. */
async function replied(text: string, b?: WaBooted) {
  // Passing an already booted core lets a test send a second reply in the same session; `request`
  // is then the latest one, while `requests` holds them all.
  const core = b ?? (await bootWa());
  core.notify('b', { id: 17, title: 'Ana', body: 'hola' });
  await flush();
  const n = core.shown().at(-1);
  // Fails here with a clear message, since without a reply field the tests below would check a
  // reply that was never sent.
  if (!n?.spec.reply) throw new Error('no reply field');
  n.reply(text);
  const requests = core
    .view('b')
    .sentOn(agentChannel('reply'))
    .map((args) => args[0] as ReplyRequest);
  return { b: core, requests, request: requests.at(-1) };
}

/**
 * Emits the message as if from `sender`, so a test can pair a valid token with the wrong sender,
 * or the reverse.
 */
const result = (b: WaBooted, sender: Sender, token: unknown, ok: boolean, reason = '') =>
  b.p.ipc.emit(agentChannel('replyResult'), sender, { token, ok, reason });

/**
 * Picks failure notices by the start of their title, because `shown()` also holds the incoming
 * message's notification.
 */
const failures = (b: WaBooted) => b.shown().filter((n) => n.spec.title.startsWith('No se envió'));

describe('sending a reply', () => {
  it('sends the account view a request with a random token, the notification id and the chat', async () => {
    const { b, request } = await replied('Voy\r\n en camino');
    expect(request).toMatchObject({ id: 17, chat: 'Ana', text: 'Voy\n en camino' });
    expect(request?.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Replying also clears the account's group of notifications, without waiting for the page's
    // result.
    expect(b.k.notifGroups.has('b')).toBe(false);
    const second = await replied('otra', b);
    expect(second.request?.token).not.toBe(request?.token);
  });

  // The limit counts code points, not UTF-16 units: 3999 letters plus one emoji make 4000 and the
  // emoji stays whole, though the string's `length` is 4001. Carriage returns are removed before
  // the cut: 'x\r' 4001 times leaves 4001 letters, cut to 4000, where cutting first would leave
  // only 2000.
  it.each<[string, string, string]>([
    ['5000 characters', 'x'.repeat(5000), 'x'.repeat(4000)],
    ['an emoji as the 4000th character', 'x'.repeat(3999) + '😀😀', 'x'.repeat(3999) + '😀'],
    ['carriage returns, which count for nothing', 'x\r'.repeat(4001), 'x'.repeat(4000)],
  ])('cuts %s to 4000 characters', async (_what, typed, sent) => {
    const { request } = await replied(typed);
    expect(request?.text).toBe(sent);
  });

  it('a reply of only spaces and line breaks does nothing at all', async () => {
    // Blank text stops before a pending entry exists, so no time-out can later report a failure
    // for it.
    const { b, requests } = await replied(' \r\n\t \n');
    expect(requests).toEqual([]);
    expect(failures(b)).toEqual([]);
    expect(b.k.pendingReplies.size).toBe(0);
  });

  it.each([
    ['locked', (b: WaBooted) => void (b.k.locked = true)],
    ['the account view is gone', (b: WaBooted) => b.k.destroyView('b')],
  ])('while %s it fails with the "chat" text before reaching the page', async (_what, before) => {
    const b = await bootWa();
    b.notify('b', { title: 'Ana' });
    await flush();
    // Taken before `before` runs, so that the same view can still be inspected after the account's
    // view is destroyed.
    const view = b.view('b');
    before(b);
    b.shown().at(-1)?.reply('hola');
    expect(view.sentOn(agentChannel('reply'))).toEqual([]);
    expect(failures(b).map((n) => n.spec.body)).toEqual([FAIL.chat]);
  });
});

describe('results', () => {
  it('ignores a result from another view and an unknown token, then takes the asked view’s answer once', async () => {
    const { b, request } = await replied('hola');
    const token = request?.token;
    // Four results that must not count: another account's view, an unknown token, a subframe of
    // the right view, and the main window. The token alone is not enough, and none of them uses up
    // the pending entry.
    result(b, b.view('a').sender(), token, false, 'draft');
    result(b, b.view('b').sender(), 'otro-token', false, 'draft');
    result(b, b.view('b').sender({ mainFrame: false }), token, false, 'draft');
    result(b, b.main.sender(), token, false, 'draft');
    expect(failures(b)).toEqual([]);
    expect(b.k.pendingReplies.size).toBe(1);

    // Moves to the other account and hides the window, so the checks below prove that the failure
    // itself switches to b and shows the window.
    b.k.setActive('a');
    b.main.hide();
    result(b, b.view('b').sender(), token, false, 'draft');
    // The first answer consumed the token, so this second one with another reason adds no notice.
    result(b, b.view('b').sender(), token, false, 'send');
    expect(failures(b).map((n) => n.spec)).toEqual([
      { title: 'No se envió tu respuesta a Ana', subtitle: 'Casa', body: FAIL.draft, silent: true },
    ]);
    expect(b.k.cfg.activeId).toBe('b');
    expect(b.main.visible).toBe(true);
    // The time-out of the answered reply no longer fires.
    b.clock.advance(15_000);
    expect(failures(b)).toHaveLength(1);
  });

  // The pending reply is tied to the view that was asked, not to the account id, so a valid token
  // from the replacement view leaves it waiting.
  it('a new view of the same account cannot answer for the one that was asked', async () => {
    const { b, request } = await replied('hola');
    b.k.destroyView('b');
    const account = b.k.cfg.accounts.find((a) => a.id === 'b');
    if (!account) throw new Error('no account');
    b.k.createView(account);
    result(b, b.view('b').sender(), request?.token, false, 'draft');
    expect(failures(b)).toEqual([]);
    expect(b.k.pendingReplies.size).toBe(1);
  });

  // Unknown reasons fall back to the "chat" text. `__proto__` and `constructor` are there because
  // a bare lookup in a plain object would find inherited members instead of nothing.
  it.each<[string, string]>([
    ['chat', FAIL.chat],
    ['draft', FAIL.draft],
    ['send', FAIL.send],
    ['composer', FAIL.composer],
    ['', FAIL.chat],
    ['otra cosa', FAIL.chat],
    ['__proto__', FAIL.chat],
    ['constructor', FAIL.chat],
  ])('a failure with reason %j shows its text', async (reason, text) => {
    const { b, request } = await replied('hola');
    result(b, b.view('b').sender(), request?.token, false, reason);
    expect(failures(b).map((n) => n.spec.body)).toEqual([text]);
  });

  it('a failure notice that cannot be shown at the time-out is logged, not thrown from the timer', async () => {
    const { b } = await replied('hola');
    // Replaced only after `replied` has run, since the incoming notification must be shown before
    // it can be answered.
    b.p.notifications.show = () => {
      throw new Error('sin avisos');
    };
    expect(() => b.clock.advance(15_000)).not.toThrow();
    expect(b.k.pendingReplies.size).toBe(0);
    expect(b.p.logs.map((l) => l.message)).toContain('Could not report the failed reply');
    // The account still comes forward when its notice throws, so the user lands where the reply
    // was meant to go.
    expect(b.k.cfg.activeId).toBe('b');
  });

  it('a successful reply raises nothing, now or later', async () => {
    const { b, request } = await replied('hola');
    result(b, b.view('b').sender(), request?.token, true);
    // Goes past the 15-second limit, to show that success also cancels the time-out.
    b.clock.advance(20_000);
    expect(failures(b)).toEqual([]);
    expect(b.k.pendingReplies.size).toBe(0);
  });

  it('a view that never answers gives the "timeout" text after 15 s; a later answer is ignored', async () => {
    const { b, request } = await replied('hola');
    // One millisecond short of the limit nothing has happened; the next one triggers the failure.
    b.clock.advance(14_999);
    expect(failures(b)).toEqual([]);
    b.clock.advance(1);
    expect(failures(b).map((n) => n.spec.body)).toEqual([FAIL.timeout]);
    result(b, b.view('b').sender(), request?.token, false, 'draft');
    expect(failures(b)).toHaveLength(1);
  });
});

describe("the open chat's title as the reply compares it", () => {
  it.each([
    ['control characters the core never receives', 'Ana\u0007 Mar\u0085ía', 'ana maría'],
    ['bidirectional marks around a number', '\u202a+54 9 11\u202c', '+54 9 11'],
    ['runs of spaces', '  Ana   Lucía ', 'ana lucía'],
  ])('drops %s', (_what, header, compared) => {
    expect(normTitle(header)).toBe(compared);
  });
});
