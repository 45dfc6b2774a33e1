// Opening WhatsApp's sections by the rail's labels, in the fake page's real layout.
import { expect, test, type AgentPage } from '../support/agent-harness';

/** Gives the rail's buttons new labels, in order, and records which one a click reaches. */
/** Names the rail's buttons and records clicks; `logIn` first logs the page in, in the same task, so
 * that no poll of the agent falls between the rail appearing and its names. */
async function relabel(wa: AgentPage, labels: string[], logIn = false): Promise<void> {
  // evaluate passes a single argument into the page, so the labels and the flag travel together as
  // a pair.
  await wa.page.evaluate(
    ([names, first]) => {
      if (first) window.__fakeWa?.logIn();
      const rail = document.querySelector('header[data-tab="2"]');
      const buttons = [...(rail?.querySelectorAll('button') ?? [])];
      // Buttons beyond the end of the list get an empty name, so an empty list blanks the whole
      // rail.
      buttons.forEach((b, i) => {
        const name = names[i] ?? '';
        b.setAttribute('aria-label', name);
        b.setAttribute('title', name);
        // Takes the icon names away, so a section can be found only by its label and not by the
        // picture on its button.
        for (const icon of b.querySelectorAll('[data-icon]')) icon.removeAttribute('data-icon');
      });
      const w = window as unknown as { clicked: string[] };
      w.clicked = [];
      // Records every click that bubbles up to document, those that miss a button as "(none)".
      // Comparing the full list therefore also catches stray and repeated clicks.
      document.addEventListener('click', (e) => {
        const b = e.target instanceof Element ? e.target.closest('button') : null;
        w.clicked.push(b?.getAttribute('aria-label') ?? '(none)');
      });
    },
    [labels, logIn] as const,
  );
}

const clicked = (wa: AgentPage): Promise<string[]> => wa.page.evaluate(() => (window as unknown as { clicked: string[] }).clicked);

// The fake rail has seven buttons: five sections, settings, and the own photo.
const SPANISH = ['Chats', 'Llamadas', 'Estados', 'Canales', 'Comunidades', 'Ajustes', 'Perfil'];
/**
 * In "Updates in Status" the wanted word is not the first one, so the status case needs a match
 * inside the label.
 */
const ENGLISH = ['Chats', 'Calls', 'Updates in Status', 'Channels', 'Communities', 'Settings', 'Profile'];
/**
 * Most of these labels look like icon names, where a hyphen has to count as the end of a word:
 * "chats-filled" must still match chats.
 */
const OTHER = ['chats-filled', 'phone', 'status-outline', 'newsletter', 'community-outline', 'settings', 'Tú'];

const CASES: [section: string, rail: string[], expected: string][] = [
  ['chats', SPANISH, 'Chats'],
  ['calls', SPANISH, 'Llamadas'],
  ['status', SPANISH, 'Estados'],
  ['channels', SPANISH, 'Canales'],
  ['communities', SPANISH, 'Comunidades'],
  ['profile', SPANISH, 'Perfil'],
  ['calls', ENGLISH, 'Calls'],
  ['status', ENGLISH, 'Updates in Status'],
  ['channels', ENGLISH, 'Channels'],
  ['communities', ENGLISH, 'Communities'],
  ['profile', ENGLISH, 'Profile'],
  ['chats', OTHER, 'chats-filled'],
  ['calls', OTHER, 'phone'],
  ['status', OTHER, 'status-outline'],
  ['channels', OTHER, 'newsletter'],
  ['communities', OTHER, 'community-outline'],
  ['profile', OTHER, 'Tú'],
];

for (const [section, rail, expected] of CASES) {
  test(`"${section}" clicks "${expected}" on a rail labelled ${rail.join(', ')}`, async ({ openWa }) => {
    const wa = await openWa({ compact: true });
    await relabel(wa, rail);
    await wa.deliver('openSection', 'tok', section);
    // The answer carries the request's token, the section asked for, whether it was found, and the
    // labels read from the rail.
    const [token, answered, found, labels] = await wa.waitFor('navResult');
    expect([token, answered, found]).toEqual(['tok', section, true]);
    expect(await clicked(wa)).toEqual([expected]);
    // Other labels and another order are allowed; what matters is that each name given to the rail
    // is reported back.
    expect(labels).toEqual(expect.arrayContaining(rail.filter((l) => l !== '')));
  });
}

test('labels that merely resemble a section match nothing', async ({ openWa }) => {
  const wa = await openWa();
  // "Estadística" holds "estado" only inside a longer word; "Mis chatsx" does not begin with the word.
  await relabel(wa, ['Mis chatsx', 'Estadística', 'Inicio', 'Más', 'Otros', 'Ajustes', 'Menú']);
  // The section also serves as the token, so the three answers can be told apart whatever order
  // they come in.
  for (const section of ['chats', 'status', 'calls']) await wa.deliver('openSection', section, section);
  for (const section of ['chats', 'status', 'calls']) {
    const [, , found, labels] = await wa.waitFor('navResult', (a) => a[0] === section);
    expect(found).toBe(false);
    expect(labels).toContain('Estadística');
  }
  // Checked once all three answers are in, so a late click cannot slip past.
  expect(await clicked(wa)).toEqual([]);
});

test('the profile without a label is the rail’s last picture', async ({ openWa }) => {
  // The own photo has to be drawn in the rail, because without a label the picture is the only
  // thing that marks the profile button.
  const wa = await openWa({ ownPhoto: 'rail' });
  await relabel(wa, ['Chats', 'Llamadas', 'Estados', 'Canales', 'Comunidades', 'Ajustes', '']);
  await wa.deliver('openSection', 't', 'profile');
  const [, , found] = await wa.waitFor('navResult');
  expect(found).toBe(true);
  expect(await clicked(wa)).toEqual(['']);
});

test('a loading page is waited for and the section opens once the chat list and the rail exist', async ({ openWa }) => {
  const wa = await openWa({ state: 'loading', clock: true });
  await wa.page.clock.runFor(100);
  await wa.deliver('openSection', 'late', 'calls');
  // Stays just inside the 30 s that the agent waits for a loading page, so it must still be silent
  // here.
  await wa.page.clock.runFor(29_000);
  expect(wa.of('navResult')).toEqual([]);
  await relabel(wa, SPANISH, true);
  // The page has become ready in a single step, and 400 ms is enough for the agent's next poll to
  // see it.
  await wa.page.clock.runFor(400);
  const [token, , found] = await wa.waitFor('navResult');
  expect([token, found]).toEqual(['late', true]);
  expect(await clicked(wa)).toEqual(['Llamadas']);
});

test('a page that stays at loading for 30 s answers found with no labels and clicks nothing', async ({ openWa }) => {
  const wa = await openWa({ state: 'loading', clock: true });
  await wa.page.clock.runFor(100);
  // Called for its click recorder, without which the last check would have no list to read.
  await relabel(wa, []);
  await wa.deliver('openSection', 'never', 'calls');
  await wa.page.clock.runFor(29_500);
  expect(wa.of('navResult')).toEqual([]);
  // The two steps bracket the limit: silent at 29.5 s after the request, answered by 30.5 s.
  await wa.page.clock.runFor(1000);
  // Here found does not mean that the section opened. A page that never finished loading says
  // nothing about its rail, so it is not reported as a missing section; the empty label list tells
  // the two apart.
  expect(await wa.waitFor('navResult')).toEqual(['never', 'calls', true, []]);
  expect(await clicked(wa)).toEqual([]);
});
