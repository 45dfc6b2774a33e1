// The agent reads the fake page's chat list on the core's request: names and photos for the picker,
// and the most recent time label for the summary.
import { expect, test, type AgentPage } from '../support/agent-harness';

let tokens = 0;

async function chatList(wa: AgentPage) {
  const token = `lista-${++tokens}`;
  await wa.deliver('chatListRequest', token);
  const [, chats] = await wa.waitFor('chatList', ([t]) => t === token);
  return chats;
}

async function lastTime(wa: AgentPage) {
  const token = `hora-${++tokens}`;
  await wa.deliver('lastTimeRequest', token);
  const [, label] = await wa.waitFor('lastTime', ([t]) => t === token);
  return label;
}

const LISTED = ['Ana Lucía', 'Bruno Díaz', 'Familia 🏡', 'Carla Méndez', 'Diego', 'Elena Ruiz', 'Trabajo · Equipo', 'Fernando'];

test('lists the loaded chats in page order, with photos only from the media domain', async ({ openWa }) => {
  const wa = await openWa();
  // Another host's picture in one row must not come back.
  await wa.page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#pane-side [role="row"]:nth-child(2) img');
    if (img) img.src = 'https://example.org/foto.jpg';
  });
  const chats = await chatList(wa);
  expect(chats.map((c) => c.name)).toEqual(LISTED);
  const photo = Object.fromEntries(chats.map((c) => [c.name, c.img]));
  expect(photo['Ana Lucía']).toMatch(/^https:\/\/pps\.whatsapp\.net\//);
  expect(photo['Diego']).toBe('');
  expect(Object.values(photo).filter((src) => src === 'https://example.org/foto.jpg')).toEqual([]);
});

test('stops at 60 chats in a busy page, and answers an empty list without the chat pane', async ({ openWa }) => {
  const wa = await openWa({ chats: 80 });
  expect(await chatList(wa)).toHaveLength(60);
  const qr = await openWa({ state: 'qr' });
  expect(await chatList(qr)).toEqual([]);
  expect(await lastTime(qr)).toBeNull();
});

test.describe('the latest chat time', () => {
  const cases: [string, Record<string, string>, string][] = [
    ['a pinned chat with a date loses to a time of today', { 'Ana Lucía': '12/03/2025', 'Bruno Díaz': '10:05' }, '10:05'],
    ['an afternoon time beats a morning one', { 'Bruno Díaz': '10:05', Diego: '9:30 p. m.' }, '9:30 p. m.'],
    ['yesterday comes back as the page writes it', { 'Bruno Díaz': 'Ayer', Diego: 'lunes' }, 'Ayer'],
    ['among dates the latest one wins', { 'Bruno Díaz': '3/4/2024', Diego: '28/12/24' }, '28/12/24'],
  ];
  for (const [name, labels, expected] of cases) {
    test(name, async ({ openWa }) => {
      const wa = await openWa();
      // Every other row gets an old date, so only the labels of the case compete.
      for (const chat of LISTED) await wa.hook('setChatTime', chat, labels[chat] ?? '1/1/2020');
      expect(await lastTime(wa)).toBe(expected);
    });
  }
});
