// Replies from a notification, carried out by the agent in the fake page: every refusal leaves the
// chat untouched, every success lands in the right chat.
import type { ReplyResult } from '../../app/src/shared/agent';
import { expect, test, type AgentPage, type WaOptions } from '../support/agent-harness';

/**
 * Counts across all tests in this module, so each request has its own token and an answer to an
 * earlier request on the same page cannot be taken for the current one.
 */
let tokens = 0;

/** A message from chat arrives with a notification; returns that notification's id. */
async function arrive(wa: AgentPage, chat: string): Promise<number> {
  await wa.hook('receive', chat, 'mensaje nuevo', { icon: 'none' });
  // Matches on the title, which is the chat's name, so notifications from other chats are passed
  // over.
  const [notice] = await wa.waitFor('notify', ([n]) => n.title === chat);
  return notice.id;
}

async function reply(wa: AgentPage, request: { id: number; chat: string; text: string }): Promise<ReplyResult> {
  const token = `token-${++tokens}`;
  await wa.deliver('reply', { token, ...request });
  // Waits up to 15 s, as the agent may have to open the chat and try more than one way of
  // inserting or sending before it answers.
  const [result] = await wa.waitFor('replyResult', ([r]) => r.token === token, 15_000);
  return result;
}

/**
 * Keeps only the outgoing messages, oldest first as the chat holds them; an unknown chat gives an
 * empty list instead of an error.
 */
const outgoing = async (wa: AgentPage, chat: string): Promise<string[]> =>
  ((await wa.hook('chat', chat))?.messages ?? []).filter((m) => m.dir === 'out').map((m) => m.text);

/**
 * The result leaves out the token because reply() makes a new one each time. The sent list is
 * everything outgoing in the chat afterwards, earlier messages included, so an unwanted or doubled
 * message fails the case as well. Without a text the usual one is sent.
 */
interface Case {
  name: string;
  options?: WaOptions;
  before?: (wa: AgentPage) => Promise<unknown>;
  text?: string;
  result: Omit<ReplyResult, 'token'>;
  sent: string[];
  check?: (wa: AgentPage) => Promise<unknown>;
}

/**
 * A capturing listener on window runs ahead of those on document and the composer, so stopping
 * Enter there keeps it from the page's own handlers. That takes away the agent's last way to send
 * when there is no button.
 */
const blockEnter = (wa: AgentPage): Promise<void> =>
  wa.page.evaluate(() => window.addEventListener('keydown', (e) => e.key === 'Enter' && e.stopImmediatePropagation(), true));

/**
 * The fake chat already holds this one outgoing message, so a refusal must leave exactly this
 * list.
 */
const BRUNO_BEFORE = ['Te paso el documento'];

/**
 * In the length case 3990 letters a and 1010 letters b make 5000 characters; the limit of 4000
 * leaves room for only ten of the b's, which shows that the start is kept and the end cut.
 */
const cases: Case[] = [
  { name: 'sends through the send button', result: { ok: true, reason: '' }, sent: [...BRUNO_BEFORE, 'Gracias, ahí voy'] },
  {
    name: 'finds the newer send icon',
    options: { sendIcon: 'wds-ic-send-filled' },
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'Gracias, ahí voy'],
  },
  {
    name: 'presses Enter when there is no send button',
    before: (wa) => wa.hook('removeSendButton'),
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'Gracias, ahí voy'],
  },
  {
    name: 'types the text when the page does not take the paste',
    before: (wa) => wa.hook('ignorePaste'),
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'Gracias, ahí voy'],
  },
  {
    name: 'keeps line breaks and drops carriage returns',
    text: 'uno\r\ndos',
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'uno\ndos'],
  },
  {
    name: 'cuts the text to 4000 characters',
    text: 'a'.repeat(3990) + 'b'.repeat(1010),
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'a'.repeat(3990) + 'b'.repeat(10)],
  },
  {
    name: 'refuses a chat that holds a draft',
    // The draft is left in the same chat that the notification belongs to. The runner later checks
    // that it is still there word for word.
    before: (wa) => wa.hook('leaveDraft', 'Bruno Díaz', 'a medio'),
    result: { ok: false, reason: 'draft' },
    sent: BRUNO_BEFORE,
  },
  {
    name: 'refuses a chat without a composer',
    before: (wa) => wa.hook('setReadOnly', 'Bruno Díaz'),
    result: { ok: false, reason: 'composer' },
    sent: BRUNO_BEFORE,
  },
  { name: 'does nothing with a blank text', text: ' \n\t ', result: { ok: false, reason: 'chat' }, sent: BRUNO_BEFORE },
  {
    name: 'falls back to the button labelled "Enviar"',
    options: { sendIcon: 'paper-plane' },
    before: blockEnter,
    result: { ok: true, reason: '' },
    sent: [...BRUNO_BEFORE, 'Gracias, ahí voy'],
  },
  {
    name: 'never presses a "Send" button outside the chat\u2019s footer',
    // Removes both legitimate ways to send, the footer's button and Enter, so that the decoy is
    // the only thing left that looks like a send button.
    before: async (wa) => {
      await wa.hook('removeSendButton');
      await blockEnter(wa);
      await wa.page.evaluate(() => {
        const w = window as unknown as { outsideClicks: number };
        w.outsideClicks = 0;
        const b = Object.assign(document.createElement('button'), { onclick: () => w.outsideClicks++ });
        b.setAttribute('aria-label', 'Send');
        // Placed first inside the app, so a search of the whole page by label would meet it before
        // anything in the footer.
        document.getElementById('app')?.prepend(b);
      });
    },
    result: { ok: false, reason: 'send' },
    sent: BRUNO_BEFORE,
    check: async (wa) => expect(await wa.page.evaluate(() => (window as unknown as { outsideClicks: number }).outsideClicks)).toBe(0),
  },
  {
    name: 'refuses with "composer" when the text never lands in the composer',
    // Cancelling the event makes the paste look handled to whoever dispatched it, while stopping
    // it keeps it from the page's own handler, so no text arrives. This differs from the
    // ignorePaste case, where typing the text still succeeds.
    before: (wa) =>
      wa.page.evaluate(() =>
        window.addEventListener(
          'paste',
          (e) => {
            e.preventDefault();
            e.stopImmediatePropagation();
          },
          true,
        ),
      ),
    result: { ok: false, reason: 'composer' },
    sent: BRUNO_BEFORE,
  },
  {
    name: 'reports "send" when the page never sends',
    before: async (wa) => {
      await wa.hook('removeSendButton');
      await blockEnter(wa);
    },
    result: { ok: false, reason: 'send' },
    sent: BRUNO_BEFORE,
  },
];

for (const c of cases) {
  test(`reply ${c.name}`, async ({ openWa }) => {
    const wa = await openWa(c.options);
    const id = await arrive(wa, 'Bruno Díaz');
    // Runs after the notification exists but before the reply is asked for, so each obstacle is in
    // place when the agent opens the chat.
    await c.before?.(wa);
    const result = await reply(wa, { id, chat: 'Bruno Díaz', text: c.text ?? 'Gracias, ahí voy' });
    expect(result).toEqual({ token: expect.any(String), ...c.result });
    expect(await outgoing(wa, 'Bruno Díaz')).toEqual(c.sent);
    if (c.result.reason === 'draft') expect(await wa.hook('composerText')).toBe('a medio');
    // A failed send leaves the text in the composer, so what the user wrote is not lost.
    if (c.result.reason === 'send') expect(await wa.hook('composerText')).toBe('Gracias, ahí voy');
    await c.check?.(wa);
  });
}

test('a title that does not match the open chat refuses with "chat" and sends nowhere', async ({ openWa }) => {
  const wa = await openWa();
  const id = await arrive(wa, 'Bruno Díaz');
  // The id belongs to Bruno's notification but the title names Ana, a contradiction that can only
  // be noticed once the chat is open.
  const result = await reply(wa, { id, chat: 'Ana Lucía', text: 'hola' });
  expect(result).toEqual({ token: expect.any(String), ok: false, reason: 'chat' });
  // Bruno's chat did open, since the id decides which one does; the title is compared afterwards
  // and stops the reply before anything is written.
  expect(await wa.hook('openChatName')).toBe('Bruno Díaz');
  expect(await outgoing(wa, 'Bruno Díaz')).toEqual(BRUNO_BEFORE);
  expect(await outgoing(wa, 'Ana Lucía')).toEqual(['Sí, todo bien']);
});

test('a notification gone from the live table opens nothing and refuses with "chat"', async ({ openWa }) => {
  const wa = await openWa();
  // No message has arrived on this page, so no notification has id 77. The null below shows that
  // the title alone is not used to find a chat.
  const result = await reply(wa, { id: 77, chat: 'Bruno Díaz', text: 'hola' });
  expect(result).toEqual({ token: expect.any(String), ok: false, reason: 'chat' });
  expect(await wa.hook('openChatName')).toBeNull();
});

test('the title comparison ignores case, spacing, composition and direction marks', async ({ openWa }) => {
  const wa = await openWa();
  const id = await arrive(wa, 'Ana Lucía');
  // Holds a left-to-right mark, capitals, extra spaces, an i followed by a combining accent and a
  // zero-width space. Once these are evened out, both sides are the same name.
  const result = await reply(wa, { id, chat: '  \u200eANA   Luci\u0301a\u200b ', text: 'voy' });
  expect(result.ok).toBe(true);
  expect(await outgoing(wa, 'Ana Lucía')).toEqual(['Sí, todo bien', 'voy']);
});

test('malformed reply requests are dropped or refused, and the agent still replies afterwards', async ({ openWa }) => {
  const wa = await openWa();
  const id = await arrive(wa, 'Bruno Díaz');
  await wa.page.evaluate(() => {
    const deliver = (window as unknown as { __korvaneDeliver: (c: string, a: unknown[]) => void }).__korvaneDeliver;
    // Goes straight to the page's entry point, past the harness's typed call. None of these five
    // has a text token, so there is nothing to address an answer to and they must be dropped
    // silently.
    for (const bad of [null, 'x', 42, { token: 5 }, { id: 1 }]) deliver('wa:reply', [bad]);
    // This one has a usable token but a number as its text, so it can be answered and gets a
    // refusal.
    deliver('wa:reply', [{ token: 'sin-texto', id: 1, chat: 'Bruno Díaz', text: 99 }]);
  });
  const [refused] = await wa.waitFor('replyResult', ([r]) => r.token === 'sin-texto');
  expect(refused).toEqual({ token: 'sin-texto', ok: false, reason: 'chat' });
  expect(await reply(wa, { id, chat: 'Bruno Díaz', text: 'sigo' })).toMatchObject({ ok: true });
  // Exactly two answers, the refusal and the good reply, prove that the five dropped requests
  // produced none.
  expect(wa.of('replyResult')).toHaveLength(2);
});

// The page draws an unsaved number in the header wrapped in bidirectional controls; the
// notification's title carries it bare.
for (const [number, wrap] of [
  ['+54 9 11 5555-0101', 'embedding U+202A … U+202C'],
  ['+1 415 555 0199', 'isolate U+2066 … U+2069'],
] as const) {
  test(`a reply to an unsaved number drawn in a bidirectional ${wrap} reaches that chat`, async ({ openWa }) => {
    const wa = await openWa();
    const id = await arrive(wa, number);
    const result = await reply(wa, { id, chat: number, text: 'Sí, sigue disponible' });
    expect(result).toEqual({ token: expect.any(String), ok: true, reason: '' });
    // Makes sure that the header really differs from the bare number; if the two were equal, the
    // test would pass without the comparison ignoring anything.
    expect(await wa.page.locator('#main header span[title]').getAttribute('title')).not.toBe(number);
    expect(await outgoing(wa, number)).toEqual(['Sí, sigue disponible']);
  });
}

test('the title comparison ignores invisible format characters on both sides but keeps emoji joiners', async ({ openWa }) => {
  const wa = await openWa();
  const id = await arrive(wa, 'Familia 🏡');
  // a soft hyphen, a word joiner and a byte order mark in the wanted title
  expect(await reply(wa, { id, chat: '\u2068Fami\u00ADlia\u2060 🏡\uFEFF\u2069', text: 'ya voy' })).toMatchObject({ ok: true });
  // a joiner makes another emoji: not the same chat
  expect(await reply(wa, { id, chat: 'Familia 🏡\u200D🔥', text: 'no' })).toMatchObject({ ok: false, reason: 'chat' });
  // Only the first text went out, so the title with the added joiner and fire emoji was refused
  // before sending.
  expect(await outgoing(wa, 'Familia 🏡')).toEqual(['ya voy']);
});
