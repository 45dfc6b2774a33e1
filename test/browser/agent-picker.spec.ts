// The "/" quick-reply picker inside the fake WhatsApp page, driven by real key presses.
import { join } from 'node:path';
import { cssFor } from '../../app/src/core/whatsapp/appearance';
import { SKIN_IDS, type QuickReply } from '../../app/src/shared/types';
import { expect, test, type AgentPage } from '../support/agent-harness';
import { pickerText } from '../support/picker-probe';
import { paintedPixels } from '../support/pixels';

const CHAT = 'Bruno Díaz';
/**
 * The key doubles as the id, so two replies in one list should not share a key.
 */
const reply = (key: string, text: string): QuickReply => ({ id: key, key, text });
/**
 * The order matters: the arrow test counts on hola being first, html third and dir last. The texts
 * cover a joined emoji, a line break and markup whose onerror would set a flag on window if it
 * were ever parsed as HTML.
 */
const REPLIES = [
  reply('hola', 'Hola, ¿cómo estás? 👩‍👩‍👧'),
  reply('gracias', 'Muchas gracias por escribir.\nTe respondo pronto.'),
  reply('html', '<b>negrita</b> & <img src=x onerror="window.__pwned=1">'),
  reply('dir', 'Calle Mayor 1, Madrid'),
];
/**
 * Keys run from r00 to r14, fifteen in all and so three more than the picker lists. The padding
 * keeps them all two digits wide.
 */
const MANY = Array.from({ length: 15 }, (_, i) => reply(`r${String(i).padStart(2, '0')}`, `Respuesta ${i}`));

async function inChat(
  openWa: (o?: object) => Promise<AgentPage>,
  quickReplies: QuickReply[] = REPLIES,
  takesPaste = true,
): Promise<AgentPage> {
  const wa = await openWa({ quickReplies });
  // Waits until the harness has recorded something in asked, so that the chat is not opened before
  // the agent has begun its work.
  await expect.poll(() => wa.asked.length).toBeGreaterThan(0);
  // Has to be set before any reply is chosen, since it decides which way of inserting the text the
  // page will accept.
  if (!takesPaste) await wa.hook('ignorePaste');
  await wa.hook('openChat', CHAT);
  // The click puts the focus in the composer; the tests type through the keyboard, which writes
  // wherever the focus is.
  await wa.page.locator('#main footer [contenteditable="true"]').click();
  return wa;
}
/**
 * A chat that the page does not know counts as -1, which keeps it apart from a known chat with no
 * messages.
 */
const sentCount = async (wa: AgentPage): Promise<number> => (await wa.hook('chat', CHAT))?.messages.length ?? -1;

for (const takesPaste of [true, false]) {
  test(`typing /ho and Enter puts the reply in place of /ho and sends nothing (${takesPaste ? 'the page takes pastes' : 'typed input'})`, async ({
    openWa,
  }) => {
    const wa = await inChat(openWa, REPLIES, takesPaste);
    const before = await sentCount(wa);
    await wa.page.keyboard.type('/ho');
    // The probe gives the picker's texts joined by bars: the badge, the heading, then key and text
    // of each entry, then the key hints. Comparing the whole string also proves that hola is the
    // only entry left for "ho".
    await expect
      .poll(() => pickerText(wa.page))
      .toBe('/|Respuestas rápidas|/hola|Hola, ¿cómo estás? 👩‍👩‍👧|↑ ↓ elegir · ↵ o ⇥ insertar · esc cerrar');
    await wa.page.keyboard.press('Enter');
    await expect.poll(() => wa.hook('composerText')).toBe('Hola, ¿cómo estás? 👩‍👩‍👧');
    expect(await pickerText(wa.page)).toBeNull();
    // Read after the composer is known to hold the reply, so an Enter that had also reached the
    // page would show here as one more message.
    expect(await sentCount(wa)).toBe(before);
  });
}

test('"/" alone lists the first 12; a space after the query closes it', async ({ openWa }) => {
  const wa = await inChat(openWa, MANY);
  await wa.page.keyboard.type('/');
  // Splitting at the bars and keeping what begins with "/r" drops the badge, the heading and the
  // reply texts, which leaves /r00 to /r11 in order.
  await expect
    .poll(async () => (await pickerText(wa.page))?.split('|').filter((t) => t.startsWith('/r')))
    .toEqual(MANY.slice(0, 12).map((r) => `/${r.key}`));
  // A query that matches nothing keeps the picker open with a message, so its disappearance here
  // comes from the space and not from a lack of matches.
  await wa.page.keyboard.type('r0 ');
  await expect.poll(() => pickerText(wa.page)).toBeNull();
});

test('arrows wrap both ways and Tab chooses; markup and line breaks stay text, inserted whole', async ({ openWa }) => {
  const wa = await inChat(openWa);
  await wa.page.keyboard.type('/');
  await expect.poll(() => pickerText(wa.page)).not.toBeNull();
  // With four entries and the first one selected, the four presses go hola, dir, hola, dir, html:
  // one wrap upwards, one downwards, one more upwards and a plain step.
  await wa.page.keyboard.press('ArrowUp');
  await wa.page.keyboard.press('ArrowDown');
  await wa.page.keyboard.press('ArrowUp');
  await wa.page.keyboard.press('ArrowUp');
  // from the first: up to the last (dir), up again to html
  expect(await pickerText(wa.page)).toContain('/html|<b>negrita</b> & <img src=x onerror="window.__pwned=1">');
  await wa.page.keyboard.press('Tab');
  await expect.poll(() => wa.hook('composerText')).toBe('<b>negrita</b> & <img src=x onerror="window.__pwned=1">');
  // The text comparison alone would not show whether an element had been built as well. No img in
  // the footer and no flag on window prove that the markup was neither parsed nor run.
  expect(await wa.page.locator('#main footer img').count()).toBe(0);
  expect(await wa.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  // Empties the composer, so that the next slash starts a new query instead of following the
  // inserted text.
  await wa.page.keyboard.press('Control+A');
  await wa.page.keyboard.press('Backspace');
  await wa.page.keyboard.type('/grac');
  // In the list the reply's line break is drawn as a space. The check after Enter looks for the
  // second line, to show that the insertion did not stop at the break.
  await expect.poll(() => pickerText(wa.page)).toContain('Muchas gracias por escribir. Te respondo pronto.');
  await wa.page.keyboard.press('Enter');
  await expect
    .poll(() => wa.page.evaluate(() => document.querySelector('#main footer [contenteditable="true"]')?.textContent ?? ''))
    .toContain('Te respondo pronto.');
});

test('a query with no match says so; Enter then closes it and reaches the page as its own Enter', async ({ openWa }) => {
  const wa = await inChat(openWa);
  const before = await sentCount(wa);
  await wa.page.keyboard.type('/zz');
  await expect.poll(() => pickerText(wa.page)).toContain('Sin coincidencias.');
  await wa.page.keyboard.press('Enter');
  // One press does both things: the picker closes and the page sends the typed "/zz" as an
  // ordinary message, hence exactly one more than before.
  await expect.poll(() => sentCount(wa)).toBe(before + 1);
  expect(await pickerText(wa.page)).toBeNull();
});

test('with no replies it tells where to create them', async ({ openWa }) => {
  const wa = await inChat(openWa, []);
  await wa.page.keyboard.type('/');
  await expect.poll(() => pickerText(wa.page)).toContain('Aún no tienes respuestas. Créalas en Korvane → Ajustes → Respuestas.');
});

test('Escape closes it without reaching the page; the keys go on to the page once it is closed', async ({ openWa }) => {
  const wa = await inChat(openWa);
  await wa.page.evaluate(() => {
    const w = window as unknown as { keys: string[] };
    w.keys = [];
    // This listener sits on document in the bubbling phase, so it records only the keys that
    // nobody stopped on the way. It has to be in place before the first key is typed.
    document.addEventListener('keydown', (e) => w.keys.push(e.key));
  });
  await wa.page.keyboard.type('/h');
  await expect.poll(() => pickerText(wa.page)).not.toBeNull();
  await wa.page.keyboard.press('ArrowDown');
  await wa.page.keyboard.press('Escape');
  expect(await pickerText(wa.page)).toBeNull();
  await wa.page.keyboard.press('Escape');
  // ArrowDown and the first Escape are absent because the open picker kept them. The typed
  // characters pass through, and so does the second Escape, pressed when the picker was already
  // gone.
  expect(await wa.page.evaluate(() => (window as unknown as { keys: string[] }).keys)).toEqual(['/', 'h', 'Escape']);
});

test('150 ms after the focus leaves the composer the picker closes', async ({ openWa }) => {
  const wa = await inChat(openWa);
  await wa.page.keyboard.type('/h');
  await expect.poll(() => pickerText(wa.page)).not.toBeNull();
  // Moves the focus without a key or a mouse press, so the loss of focus is the only thing that
  // can close the picker. The 2 s limit leaves a slow machine ample room over the 150 ms.
  await wa.page.locator('#side input[type="text"]').focus();
  await expect.poll(() => pickerText(wa.page), { timeout: 2000 }).toBeNull();
});

test('a press on an entry chooses it and the composer keeps the focus', async ({ openWa }) => {
  const wa = await inChat(openWa);
  await wa.page.keyboard.type('/di');
  await expect.poll(() => pickerText(wa.page)).toContain('/dir');
  const box = await wa.page.locator('#main footer [contenteditable="true"]').boundingBox();
  if (!box) throw new Error('no composer');
  // the single entry sits just above the composer, under the footer line of the box
  await wa.page.mouse.click(box.x + 40, box.y - 14 - 30 - 18);
  await expect.poll(() => wa.hook('composerText')).toBe('Calle Mayor 1, Madrid');
  // A press normally moves the focus to what was pressed or to the body; finding the editable
  // element still active shows that this was prevented.
  expect(await wa.page.evaluate(() => document.activeElement?.getAttribute('contenteditable'))).toBe('true');
});

test('replies pushed later replace the list at once', async ({ openWa }) => {
  const wa = await inChat(openWa);
  await wa.deliver('quickReplies', [reply('nueva', 'Texto nuevo')]);
  // No reply in the starting list contains "nue", so the entry can only come from the pushed list.
  await wa.page.keyboard.type('/nue');
  await expect.poll(() => pickerText(wa.page)).toContain('/nueva|Texto nuevo');
});

test('the page’s styles never reach the picker, and the picker’s never reach the page', async ({ openWa }) => {
  const wa = await inChat(openWa);
  // The rules use !important and aim both at bare tags and at plain class names, so they would
  // colour, enlarge or hide the picker's parts if page styles could reach them.
  await wa.page.addStyleTag({
    content: 'div, span { color: rgb(255, 0, 0) !important; font-size: 40px !important; } .item, .box { display: none !important; }',
  });
  // Taken before the picker opens and compared at the end, while it is still open, to catch picker
  // styles leaking into the page.
  const footerBefore = await wa.page.locator('#main footer').evaluate((f) => getComputedStyle(f).backgroundColor);
  await wa.page.keyboard.type('/h');
  await expect.poll(() => pickerText(wa.page)).toContain('/hola');
  const host = wa.page.locator('[data-olverin-picker]');
  // The host takes no room in the page, so the layout does not move; the visible box is drawn
  // outside its bounds. The z-index is the largest signed 32-bit integer, so no page element can
  // have a higher one.
  expect(
    await host.evaluate((h) => [h.getBoundingClientRect().width, h.getBoundingClientRect().height, getComputedStyle(h).zIndex]),
  ).toEqual([0, 0, '2147483647']);
  // painted: no red inside the picker's box above the composer
  const c = await wa.page.locator('#main footer [contenteditable="true"]').boundingBox();
  if (!c) throw new Error('no composer');
  // Computed styles of the host say nothing about what is inside it, so the screen itself is
  // sampled: a strip 260 by 56 px that ends 18 px above the composer. The left edge is clamped so
  // that it never starts off screen.
  const pixels = await paintedPixels(wa.page, { x: Math.max(0, c.x - 8), y: c.y - 14 - 60, width: 260, height: 56 });
  // The bounds are loose enough to count softened letter edges too: 210, 50, 50 is still red here,
  // while a white or grey pixel is not.
  const red = pixels.filter(([r = 0, g = 0, b = 0]) => r > 200 && g < 60 && b < 60).length;
  expect(red).toBe(0);
  expect(await wa.page.locator('#main footer').evaluate((f) => getComputedStyle(f).backgroundColor)).toBe(footerBefore);
});

test('rules that set opacity, filter and transform on every element leave the picker in place and painted as it is', async ({ openWa }) => {
  const wa = await inChat(openWa);
  // Applied before the picker is first opened, so it has to come up correctly under rules that
  // already exist.
  await wa.hook('restyleEverything');
  await wa.page.keyboard.type('/h');
  await expect.poll(() => pickerText(wa.page)).toContain('/hola');
  const host = wa.page.locator('[data-olverin-picker]');
  expect(await host.evaluate((h) => [getComputedStyle(h).opacity, getComputedStyle(h).filter, getComputedStyle(h).transform])).toEqual([
    '1',
    'none',
    'none',
  ]);
  // The "/" badge's own green, unfaded and ungreyed, in the box that stands above the composer.
  const c = await wa.page.locator('#main footer [contenteditable="true"]').boundingBox();
  if (!c) throw new Error('no composer');
  // Covers up to 200 px above the 14 px gap. With the composer at y 150 the top is clamped to 0
  // and the height becomes 136, so the region stays on screen.
  const top = Math.max(0, c.y - 14 - 200);
  const pixels = await paintedPixels(wa.page, { x: Math.max(0, c.x - 8), y: top, width: 260, height: c.y - 14 - top });
  // The wanted colour is 21, 128, 61 and each channel may be off by at most 7, so red runs from 14
  // to 28. Fading it towards the background or greying it would push the channels out of these
  // bands.
  const badge = pixels.filter(([r = 0, g = 0, b = 0]) => Math.abs(r - 0x15) < 8 && Math.abs(g - 0x80) < 8 && Math.abs(b - 0x3d) < 8);
  expect(badge.length).toBeGreaterThan(100);
});

// Screenshots of the picker over the page recoloured by every skin, for looking at.
const SCREENS = process.env.KORVANE_SCREENS_DIR ?? join(__dirname, '../../screens/ui-screens');
// Nothing compares these images; a case fails only if a step breaks or the picker does not open.
// Skin and colour scheme are both in the file name, so no case overwrites another's picture.
for (const skin of SKIN_IDS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`screens: picker over ${skin} ${colorScheme}`, async ({ openWa }) => {
      // Four replies plus six make ten, which stays under the twelve that the picker lists.
      const wa = await openWa({ quickReplies: [...REPLIES, ...MANY.slice(0, 6)], colorScheme });
      await expect.poll(() => wa.asked.length).toBeGreaterThan(0);
      const css = cssFor({ skin, privacy: false });
      if (css !== '') await wa.page.addStyleTag({ content: css });
      await wa.hook('openChat', CHAT);
      await wa.page.locator('#main footer [contenteditable="true"]').click();
      await wa.page.keyboard.type('/');
      // Moves the selection off the first entry, so the picture shows a selected row between
      // unselected ones.
      await wa.page.keyboard.press('ArrowDown');
      await expect.poll(() => pickerText(wa.page)).not.toBeNull();
      await wa.page.screenshot({ path: join(SCREENS, `${skin}-${colorScheme}-picker.png`) });
    });
  }
}
