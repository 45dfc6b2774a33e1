// The in-page tools end to end: the real core asks the real agent in the fake page of each account.
import { opChannel, type OpName } from '../../app/src/shared/ops';
import { pickerText } from '../support/picker-probe';
import { expect, test, type WaAppHarness } from '../support/wa-app-harness';

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Personal', color: '#F59E0B' },
  ],
  activeId: 'a1',
  compact: true,
};

/** An interface operation from the main window's page. */
function op(app: WaAppHarness, name: OpName, ...args: unknown[]): void {
  // Sent in the name of the main window's page, as a click there would do. Nothing is returned, so
  // callers look for the effect in the core or in the account pages.
  app.platform.ipc.emit(opChannel(name), app.mainWindow().sender(), ...args);
}

/**
 * Notes the label of the button around each click, so a click on an icon inside "Llamadas" records
 * "Llamadas", and one outside any button records "(none)". The list lives in the page's window and
 * would be lost on a reload; the returned function reads it afresh each time.
 */
async function recordClicks(app: WaAppHarness, id: string): Promise<() => Promise<string[]>> {
  const { page } = await app.view(id);
  await page.evaluate(() => {
    const w = window as unknown as { clicked: string[] };
    w.clicked = [];
    document.addEventListener('click', (e) => {
      const b = e.target instanceof Element ? e.target.closest('button') : null;
      w.clicked.push(b?.getAttribute('aria-label') ?? '(none)');
    });
  });
  return () => page.evaluate(() => (window as unknown as { clicked: string[] }).clicked);
}

test('a section opened from the sidebar in compact mode clicks that rail item in that account only', async ({ waApp }) => {
  const app = await waApp({ config });
  const work = await recordClicks(app, 'a1');
  const personal = await recordClicks(app, 'a2');
  const page = (await app.view('a2')).page;
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('olverin-compact'))).toBe(true);

  // Names a2 while a1 is active, so the core has to switch accounts as well as pass the click on.
  op(app, 'waNav', 'a2', 'calls');
  expect(app.state().activeId).toBe('a2');
  // Delays in the core run on the driven clock and pass only when it is advanced.
  app.clock.advance(150);
  await expect.poll(personal).toEqual(['Llamadas']);
  // Read after a2's click has arrived, so a click sent to both pages would have had its chance to
  // show here.
  expect(await work()).toEqual([]);
  // found: the core shows nothing
  await expect.poll(() => app.view('a2').then((v) => v.agent.of('navResult').length)).toBe(1);
  expect(app.platform.dialogs.messageBoxes()).toEqual([]);
  expect(app.problems).toEqual([]);
});

test('a section the rail lacks ends in the dialog, and its copy holds the rail labels', async ({ waApp }) => {
  const app = await waApp({ config: { ...config, activeId: 'a2' } });
  const { page } = await app.view('a2');
  // Takes out the whole list item, not just its button, so the rail really has no such entry when
  // the core asks for it.
  await page.evaluate(() => document.querySelector('button[aria-label="Canales"]')?.closest('[role="listitem"]')?.remove());
  // Queued before the operation, because the dialog takes its answer as soon as it is shown.
  // Answer 0 is the button that copies the labels.
  app.platform.dialogs.messageBoxAnswers.push(0);
  // With null for the account the section is looked for in the active one, here a2.
  op(app, 'waNav', null, 'channels');
  app.clock.advance(150);
  await expect
    .poll(() => app.platform.dialogs.messageBoxes().map((m) => m.message))
    .toEqual(['No encontré “Canales” en la barra de WhatsApp']);
  await expect.poll(() => app.platform.clipboard.text).toContain('Etiquetas en la barra:\nChats\n');
  // Skips the two leading lines, the second being the heading, so that only rail labels are
  // compared.
  const labels = app.platform.clipboard.text.split('\n').slice(2);
  expect(labels).toEqual(expect.arrayContaining(['Chats', 'Llamadas', 'Estados', 'Comunidades', 'Perfil']));
  expect(labels.filter((l) => /canales/i.test(l))).toEqual([]);
});

test('a quick reply chosen in the palette lands in the shown account’s composer only, and not while locked', async ({ waApp }) => {
  const app = await waApp({ config: { ...config, activeId: 'a2' } });
  const work = await app.view('a1');
  const personal = await app.view('a2');
  // The same chat is open in both accounts, so each has a composer and a reply sent to the wrong
  // one would be seen.
  for (const v of [work, personal]) await v.agent.hook('openChat', 'Bruno Díaz');
  const text = 'Hola <b>equipo</b> 👩‍👩‍👧\nsegunda línea';

  op(app, 'insertReply', text);
  app.clock.advance(120);
  // Line break, joined emoji and tags must all arrive unchanged; the count of `b` elements below
  // shows that the tags went in as text and not as markup.
  await expect.poll(() => personal.agent.hook('composerText')).toBe(text);
  expect(await work.agent.hook('composerText')).toBe('');
  expect(await personal.page.locator('#main footer [contenteditable] b').count()).toBe(0);

  await personal.agent.hook('leaveDraft', 'Bruno Díaz', '');
  app.core.locked = true;
  op(app, 'insertReply', 'nunca');
  // Well beyond the 120 ms that was enough for the insertion above, so a reply merely delayed by
  // the lock would show up.
  app.clock.advance(1000);
  await app.view('a2');
  expect(await personal.agent.hook('composerText')).not.toContain('nunca');
  expect(await work.agent.hook('composerText')).toBe('');
});

test('quick replies saved later reach the picker of every open account without a reload', async ({ waApp }) => {
  const app = await waApp({ config: { ...config, quickReplies: [{ id: 'q1', key: 'hola', text: 'Hola' }] } });
  const views = [await app.view('a1'), await app.view('a2')];
  // Replaces the whole list in memory, which by itself tells no page; the broadcast on the next
  // line is what carries it to the open accounts.
  app.core.cfg.quickReplies = [{ id: 'q2', key: 'nueva', text: 'Respuesta <i>nueva</i>' }];
  app.core.broadcastReplies();
  for (const v of views) {
    await v.agent.hook('openChat', 'Bruno Díaz');
    await v.page.locator('#main footer [contenteditable="true"]').click();
    // Typed key by key, as the picker follows the keyboard. "/nu" is the start of "/nueva", so the
    // new reply is offered before its key is complete.
    await v.page.keyboard.type('/nu');
    await expect.poll(() => pickerText(v.page)).toContain('/nueva|Respuesta <i>nueva</i>');
    await v.page.keyboard.press('Enter');
    // An exact match: the typed "/nu" must be gone, replaced by the reply and not followed by it.
    await expect.poll(() => v.agent.hook('composerText')).toBe('Respuesta <i>nueva</i>');
  }
  expect(app.problems).toEqual([]);
});

test('the colour diagnostics of the shown account reach the clipboard with the version and skin, then a dialog', async ({ waApp }) => {
  const app = await waApp({ config: { ...config, activeId: 'a2', skin: 'macos' } });
  await app.view('a2');
  // Null again stands for the shown account, a2. The pattern below accepts any version without
  // spaces, so a new version does not break the test.
  app.core.colorDiagnostics(null);
  await expect.poll(() => app.platform.clipboard.text).toMatch(/^Korvane \S+ — tema: macos\nbody\.className = /);
  // The limit covers the whole text, heading line included: at most 20,040 characters.
  expect(app.platform.clipboard.text.length).toBeLessThanOrEqual(20_000 + 40);
  await expect.poll(() => app.platform.dialogs.messageBoxes().map((m) => m.message)).toEqual(['Diagnóstico de colores copiado']);
});
