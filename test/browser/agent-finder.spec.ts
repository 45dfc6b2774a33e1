// The agent lists the loaded chat rows with their unread badges for the palette, and opens a chosen
// chat: by its row when the virtualised list has it, else through WhatsApp's own search field.
import type { OutdatedLang } from '../fixtures/wa/hook';
import { expect, test, type AgentPage } from '../support/agent-harness';

/**
 * One counter serves both helpers below, so no two requests of this file's run carry the same
 * token and an answer to an earlier request can't be taken for the current one.
 */
let tokens = 0;

/**
 * Sends a request under a fresh token and waits for the chatRows message that carries it back, so
 * a test may ask several times on one page.
 */
async function rows(wa: AgentPage) {
  const token = `filas-${++tokens}`;
  await wa.deliver('chatRowsRequest', token);
  const [, list] = await wa.waitFor('chatRows', ([t]) => t === token);
  return list;
}

/**
 * Resolves to the agent's own verdict. A chat that can't be opened comes back as false within the
 * 8 seconds; no answer at all fails the wait instead.
 */
async function open(wa: AgentPage, name: string): Promise<boolean> {
  const token = `abrir-${++tokens}`;
  await wa.deliver('openChat', token, name);
  const [, ok] = await wa.waitFor('openChatResult', ([t]) => t === token, 8000);
  return ok;
}

const LANGS: OutdatedLang[] = ['es', 'en', 'pt'];

for (const lang of LANGS) {
  test(`reads each row's unread count from its badge's own label (${lang}); a badge without a number counts 1`, async ({ openWa }) => {
    const wa = await openWa();
    await wa.hook('setLanguage', lang);
    await wa.hook('addChat', { name: 'Marcado', marked: true });
    await wa.hook('addChat', { name: 'Silencio', unread: 1234, muted: true });
    await wa.hook('addChat', { name: 'Ana Lucía', unread: 1 });
    const list = await rows(wa);
    // Keeps each row of that name in list order and strips it to the two badge fields, so two
    // chats that share a name give two entries and other row data can't upset the comparison.
    const byName = (name: string) => list.filter((r) => r.name === name).map(({ unread, muted }) => ({ unread, muted }));
    expect(byName('Marcado')).toEqual([{ unread: 1, muted: false }]);
    expect(byName('Silencio')).toEqual([{ unread: 1234, muted: true }]);
    // Two chats of one name are both listed, each with its own badge.
    expect(byName('Ana Lucía')).toEqual([
      { unread: 1, muted: false },
      { unread: 2, muted: false },
    ]);
    expect(byName('Bruno Díaz')).toEqual([{ unread: 0, muted: false }]);
    // Names, photos and badges only: no preview of any message.
    expect(JSON.stringify(list)).not.toMatch(/Nos vemos|Gracias|Hola/);
  });
}

test('opens a loaded chat by its row, leaving the search field and every composer alone', async ({ openWa }) => {
  const wa = await openWa();
  await wa.hook('openChat', 'Diego');
  await wa.hook('leaveDraft', 'Diego', 'a medio escribir');
  // Counted before opening and compared afterwards: an equal count shows that opening the chat
  // sent nothing into it.
  const sent = (await wa.hook('chat', 'Bruno Díaz'))?.messages.length;
  expect(await open(wa, 'Bruno Díaz')).toBe(true);
  expect(await wa.hook('openChatName')).toBe('Bruno Díaz');
  expect(await wa.hook('composerText')).toBe('');
  expect((await wa.hook('chat', 'Bruno Díaz'))?.messages.length).toBe(sent);
  expect(await wa.hook('searchText')).toBe('');
  // Going back proves the draft survived. The empty composer checked above showed only that it had
  // not moved into the other chat.
  await wa.hook('openChat', 'Diego');
  expect(await wa.hook('composerText')).toBe('a medio escribir');
});

const FIELDS: [OutdatedLang, 'input' | 'editable'][] = [
  ['es', 'input'],
  ['en', 'editable'],
  ['pt', 'editable'],
];
for (const [lang, kind] of FIELDS) {
  test(`opens a chat the list has not loaded through the search field (${lang}, ${kind}); "Ana" is never "Ana Lucía"`, async ({
    openWa,
  }) => {
    const wa = await openWa({ chats: 200 });
    await wa.hook('setLanguage', lang, kind);
    await wa.hook('addChat', { name: 'Ana', oldest: true });
    // A precondition for the rest: with the row loaded, the chat would open by its row and the
    // search field would never be tried.
    expect(await wa.hook('loadedNames')).not.toContain('Ana');
    expect(await open(wa, 'Ana')).toBe(true);
    expect(await wa.hook('openChatName')).toBe('Ana');
    // Found: the search is cleared, so the list shows as it did.
    expect(await wa.hook('searchText')).toBe('');
    // The emptied field and the vanished result list are checked separately, the list by polling
    // because the page may take it down a moment later.
    await expect.poll(() => wa.page.locator('#side [aria-label="Resultados de la búsqueda"]').count()).toBe(0);
    expect(await wa.hook('composerText')).toBe('');
    // The one incoming message is still alone, so the name typed for the search did not end up in
    // the chat as a sent message.
    expect((await wa.hook('chat', 'Ana'))?.messages.map((m) => m.dir)).toEqual(['in']);
  });
}

test('a chat that is nowhere fails and leaves the search field as the person left it, their query included', async ({ openWa }) => {
  const wa = await openWa({ chats: 200 });
  await wa.hook('setLanguage', 'es', 'editable');
  await wa.hook('openChat', 'Diego');
  await wa.hook('search', 'Bru');
  // No chat of exactly this name is added here, though the fake list holds a longer name that
  // begins with it. A match on the beginning would open that one and return true.
  expect(await open(wa, 'Ana')).toBe(false);
  expect(await wa.hook('searchText')).toBe('Bru');
  expect(await wa.hook('openChatName')).toBe('Diego');
  // Text put back into the field is not enough: the results must again belong to the restored
  // query.
  await expect(wa.page.locator('#side [aria-label="Resultados de la búsqueda"] span[title="Bruno Díaz"]')).toHaveCount(1);
});

test('without a chat list or a search field nothing opens', async ({ openWa }) => {
  // At the login code both requests must still be answered, with an empty list and with false, or
  // the helpers would run into their time limits.
  const wa = await openWa({ state: 'qr' });
  expect(await rows(wa)).toEqual([]);
  expect(await open(wa, 'Ana Lucía')).toBe(false);
});
