// The command palette in the main window page, over the real bridge and the test transport.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { SKIN_IDS, type Snapshot } from '../../app/src/shared/types';
import { ROOT, openUi, type UiHarness } from '../support/ui-harness';
import { account, fourAccounts, skinned, snapshot } from './ui-snapshot';

const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');
const LONG = 'Muy buenas tardes, '.repeat(110).slice(0, 2000);
const REPLIES = [
  { id: 'r1', key: 'hola', text: 'Hola 👋🏽 ¿en qué te ayudo?' },
  { id: 'r2', key: 'html', text: '<b>negrita</b>\n\n  <img src=x onerror="window.__pwned=1">' },
  { id: 'r3', key: 'largo', text: LONG },
];

function full(over: Partial<Snapshot> = {}): Snapshot {
  const accounts = fourAccounts();
  return snapshot({
    accounts: [...accounts, account('a5', { name: '<i>Tienda</i> 👩‍👩‍👧', unread: 0 })],
    activeId: 'a1',
    quickReplies: REPLIES,
    skins: snapshot().skins.map((s) => ({ ...s, name: s.id.toUpperCase(), desc: `Aspecto ${s.id}` })),
    ...over,
  });
}

const field = (page: Page) => page.getByRole('combobox');
const names = (page: Page) => page.locator('.pal-item .pal-name').allTextContents();
const sections = (page: Page) => page.locator('.pal-sect').allTextContents();
const selected = (page: Page) => page.locator('.pal-item.sel .pal-name').textContent();

async function opened(page: Page, state: Snapshot): Promise<UiHarness> {
  const ui = await openUi(page, { state });
  await ui.emit('openPalette');
  await expect(field(page)).toBeFocused();
  return ui;
}

test('the whole list: accounts, actions, the shown account’s sections and the replies, in order', async ({ page }) => {
  await opened(page, full());
  expect(await sections(page)).toEqual(['Cuentas', 'Acciones', 'WhatsApp · Tienda Lima', 'Insertar respuesta en el chat abierto']);
  const all = await names(page);
  expect(all.slice(0, 5)).toEqual([...fourAccounts().map((a) => a.name), '<i>Tienda</i> 👩‍👩‍👧']);
  expect(all.slice(5, 8)).toEqual(['Activar Modo compacto', 'Tema: CRISTAL', 'Tema: MACOS']);
  expect(all).not.toContain('Tema: ORIGINAL');
  expect(all.filter((n) => n.startsWith('Abrir '))).toEqual([
    'Abrir Chats',
    'Abrir Estados',
    'Abrir Comunidades',
    'Abrir Perfil y ajustes',
  ]);
  expect(all.slice(-3)).toEqual(['/hola', '/html', '/largo']);
  // second lines: white space folded, markup as text
  await expect(page.locator('.pal-item').filter({ hasText: '/html' }).locator('.pal-second')).toHaveText(
    '<b>negrita</b> <img src=x onerror="window.__pwned=1">',
  );
  await expect(page.locator('.pal-item').filter({ hasText: '/largo' }).locator('.pal-second')).toHaveText(LONG);
  await expect(page.locator('.pal-item').first().locator('.pal-hint')).toHaveText(/^(⌘|Ctrl\+)1$/);
  expect(await page.locator('.palette img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('with no accounts only the actions that need none are listed', async ({ page }) => {
  await opened(page, snapshot({ quickReplies: REPLIES }));
  expect(await sections(page)).toEqual(['Acciones']);
  const all = await names(page);
  expect(all.filter((n) => !n.startsWith('Tema: '))).toEqual([
    'Activar Modo compacto',
    'Activar Modo Stealth',
    'Activar No molestar',
    'Bloquear Korvane',
    'Agregar cuenta',
    'Editar respuestas rápidas',
    'Ajustes',
  ]);
});

const QUERIES: [typed: string, expected: (all: string[]) => boolean][] = [
  ['/hola', (l) => l.includes('/hola')],
  ['hola', (l) => l.includes('/hola')],
  ['/', (l) => l.length > 20],
  ['rapidas', (l) => !l.includes('Editar respuestas rápidas')],
  ['rápidas', (l) => l.includes('Editar respuestas rápidas')],
  ['sin leer', (l) => l.length > 0 && l.every((n) => !n.startsWith('Abrir'))],
  ['👩‍👩‍👧', (l) => l.includes('<i>Tienda</i> 👩‍👩‍👧')],
  ['.*(', (l) => l.length === 0],
  ['[a-z]+\\', (l) => l.length === 0],
  ['x'.repeat(10_000), (l) => l.length === 0],
];

for (const [typed, check] of QUERIES) {
  test(`typing ${JSON.stringify(typed.slice(0, 20))}${typed.length > 20 ? '…' : ''} filters as plain text`, async ({ page }) => {
    const ui = await opened(page, full());
    await field(page).fill(typed);
    const all = await names(page);
    expect(check(all), all.join(' | ')).toBe(true);
    if (all.length === 0) await expect(page.locator('.pal-empty')).toHaveText('Sin resultados');
    expect(ui.problems).toEqual([]);
  });
}

test('"sin leer" finds every account with unread messages through its second line', async ({ page }) => {
  await opened(page, full());
  await field(page).fill('sin leer');
  const withUnread = fourAccounts()
    .filter((a) => a.unread > 0)
    .map((a) => a.name);
  expect(await names(page)).toEqual(withUnread);
});

test('arrows wrap, Enter on a quick reply inserts its full text and closes', async ({ page }) => {
  const ui = await opened(page, full());
  await field(page).fill('/');
  const all = await names(page);
  await page.keyboard.press('ArrowUp');
  expect(await selected(page)).toBe(all.at(-1));
  await page.keyboard.press('ArrowDown');
  expect(await selected(page)).toBe(all[0]);
  await field(page).fill('/html');
  await page.keyboard.press('Enter');
  expect(await ui.waitForCall('insertReply')).toEqual([REPLIES[1]?.text]);
  await expect(page.locator('.palette')).toHaveCount(0);
  expect(ui.sent('overlay').at(-1)).toEqual([false]);
});

test('with nothing left the arrows change nothing and Enter only closes', async ({ page }) => {
  const ui = await opened(page, full());
  await field(page).fill('nada de nada');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.locator('.palette')).toHaveCount(0);
  // Only the questions asked on opening, never an action.
  const asked = new Set(['overlay', 'getState', 'lastTimes', 'paletteChats']);
  expect(ui.calls.map((c) => c.op).filter((op) => !asked.has(op))).toEqual([]);
});

test('a press on an entry chooses it; on the backdrop it closes', async ({ page }) => {
  const ui = await opened(page, full());
  await page.locator('.pal-item').filter({ hasText: 'Abrir Estados' }).dispatchEvent('mousedown');
  expect(await ui.waitForCall('waNav')).toEqual(['a1', 'status']);
  await ui.emit('openPalette');
  await page.mouse.click(5, 5);
  await expect(page.locator('.palette')).toHaveCount(0);
});

test('"Agregar cuenta" closes the palette and opens the add dialog 50 ms later', async ({ page }) => {
  const ui = await opened(page, full());
  await field(page).fill('agregar');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.locator('.palette')).toHaveCount(0);
  expect(ui.sent('overlay').slice(-2)).toEqual([[false], [true]]);
});

test('a lock beginning closes the palette, and a locked page does not open it', async ({ page }) => {
  const ui = await opened(page, full());
  await ui.setState(full({ locked: true }));
  await expect(page.locator('.palette')).toHaveCount(0);
  await ui.emit('openPalette');
  await expect(page.locator('.palette')).toHaveCount(0);
});

for (const skin of SKIN_IDS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens: palette in ${skin} ${scheme}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 1100, height: 700 } });
      const page = await context.newPage();
      const state = skinned(skin, true, { ...full(), skin, skinSide: skinned(skin, true).skinSide, sideCollapsed: false });
      await opened(page, state);
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette.png`) });
      await field(page).fill('a');
      await page.keyboard.press('ArrowDown');
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette-query.png`) });
      await field(page).fill('zzzz');
      await expect(page.locator('.pal-empty')).toBeVisible();
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette-none.png`) });
      await context.close();
    });
  }
}
