// The command palette in the main window page, over the real bridge and the test transport.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { PaletteChat } from '../../app/src/shared/ops';
import { SKIN_IDS, type Snapshot } from '../../app/src/shared/types';
import { PALETTE_TEXT as T } from '../../app/src/ui/main/palette-texts';
import { UNREAD_LIST_MAX } from '../../app/src/ui/main/paletteChats';
import { PAGE_ENTRIES } from '../../app/src/ui/main/paletteWindow';
import { animationsEnded } from '../support/page-probes';
import { entryNamed, listed, listedNames } from '../support/palette';
import { literal } from '../support/text-match';
import { ROOT, openUi, type UiHarness } from '../support/ui-harness';
import { account, fourAccounts, paletteChat, skinned, snapshot } from './ui-snapshot';

/**
 * Set the environment variable to send the screenshots elsewhere; when it is unset they go to the
 * folder under ROOT.
 */
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');
/**
 * The phrase is 19 characters long, so 110 repeats give 2090 and the slice leaves exactly 2000.
 * The cut falls after "Muy b", so the text has no space at its end that trimming could remove.
 */
const LONG = 'Muy buenas tardes, '.repeat(110).slice(0, 2000);
/**
 * The second reply carries bold tags, a blank line, indentation and an image whose error handler
 * would set a flag on the window if the text were ever parsed as markup. The tests refer to these
 * entries by position and by key, so reordering them breaks expectations.
 */
const REPLIES = [
  { id: 'r1', key: 'hola', text: 'Hola 👋🏽 ¿en qué te ayudo?' },
  { id: 'r2', key: 'html', text: '<b>negrita</b>\n\n  <img src=x onerror="window.__pwned=1">' },
  { id: 'r3', key: 'largo', text: LONG },
];

/**
 * The four shared accounts plus a fifth whose name holds tags and a joined emoji. Skin names
 * become their upper-case ids, which is why the tests look for 'CRISTAL'. The overrides are spread
 * last and replace whole fields: passing `accounts` drops the fifth account too.
 */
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
const names = listedNames;
const sections = async (page: Page) => (await listed(page)).sections;
/**
 * A locator read with `textContent` waits for a match and throws when there are several, so this
 * also fails if two entries are marked selected.
 */
const selected = (page: Page) => page.locator('.pal-item.sel .pal-name').textContent();

/**
 * Waiting for focus matters: `page.keyboard` sends keys to whatever has the focus, so a key
 * pressed earlier could miss the palette.
 */
async function opened(page: Page, state: Snapshot): Promise<UiHarness> {
  const ui = await openUi(page, { state });
  await ui.emit('openPalette');
  await expect(field(page)).toBeFocused();
  return ui;
}

test('the whole list: accounts, actions, the shown account’s sections and the replies, in order', async ({ page }) => {
  await opened(page, full());
  expect(await sections(page)).toEqual([T.accounts, T.actions, T.waSection('Tienda Lima'), T.replies]);
  const all = await names(page);
  // Indexes 0 to 4 are the five accounts in snapshot order, so the actions start at index 5.
  expect(all.slice(0, 5)).toEqual([...fourAccounts().map((a) => a.name), '<i>Tienda</i> 👩‍👩‍👧']);
  expect(all.slice(5, 8)).toEqual([T.compactOn, T.skin('CRISTAL'), T.skin('MACOS')]);
  expect(all).not.toContain(T.skin('ORIGINAL'));
  // Calling the label with an empty name leaves only its fixed beginning, which picks the section
  // entries out of the whole list. Comparing the filtered array checks their order and that there
  // is no fifth one.
  expect(all.filter((n) => n.startsWith(T.openSection('')))).toEqual(
    ['Chats', 'Estados', 'Comunidades', 'Perfil y ajustes'].map(T.openSection),
  );
  // Replies close the list in the order of the snapshot, not sorted by key.
  expect(all.slice(-3)).toEqual(['/hola', '/html', '/largo']);
  // second lines: white space folded, markup as text
  await expect((await entryNamed(page, '/html')).locator('.pal-second')).toHaveText(
    '<b>negrita</b> <img src=x onerror="window.__pwned=1">',
  );
  // The image tag must survive as visible characters; a real element here would mean that the
  // reply was inserted as HTML.
  await expect(page.locator('.palette img')).toHaveCount(0);
  await expect((await entryNamed(page, '/largo')).locator('.pal-second')).toHaveText(LONG);
  // The digit is the place in the list counted from 1, while the ids count from 0. Both modifier
  // spellings pass, because this file does not fix the platform.
  await expect(page.locator('#pal-0 .pal-hint')).toHaveText(/^(⌘|Ctrl\+)1$/);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('with no accounts only the actions that need none are listed', async ({ page }) => {
  // Replies are in the snapshot on purpose: without an account to receive them, their section must
  // still be missing.
  await opened(page, snapshot({ quickReplies: REPLIES }));
  expect(await sections(page)).toEqual([T.actions]);
  const all = await names(page);
  // Skin entries are filtered out first, so the expected list does not depend on which skins the
  // snapshot offers.
  expect(all.filter((n) => !n.startsWith(T.skin('')))).toEqual([
    T.compactOn,
    T.stealthOn,
    T.dndOn,
    T.lock,
    T.add,
    T.editReplies,
    T.settings,
  ]);
});

/**
 * Each pair holds a query and a check on the names left. A lone slash keeps over 20 entries though
 * there are only three replies, so it does not narrow the list to them. Accents count: 'rapidas'
 * misses what 'rápidas' finds. The patterns with an open parenthesis or a final backslash would
 * throw if compiled as regular expressions. `every` holds on an empty array, hence the length test
 * beside it.
 */
const QUERIES: [typed: string, expected: (all: string[]) => boolean][] = [
  ['/hola', (l) => l.includes('/hola')],
  ['hola', (l) => l.includes('/hola')],
  ['/', (l) => l.length > 20],
  ['rapidas', (l) => !l.includes(T.editReplies)],
  ['rápidas', (l) => l.includes(T.editReplies)],
  ['sin leer', (l) => l.length > 0 && l.every((n) => !n.startsWith(T.openSection('')))],
  ['👩‍👩‍👧', (l) => l.includes('<i>Tienda</i> 👩‍👩‍👧')],
  ['.*(', (l) => l.length === 0],
  ['[a-z]+\\', (l) => l.length === 0],
  ['x'.repeat(10_000), (l) => l.length === 0],
];

for (const [typed, check] of QUERIES) {
  // The title shows at most 20 characters of the query, otherwise the one of 10,000 would fill the
  // report.
  test(`typing ${JSON.stringify(typed.slice(0, 20))}${typed.length > 20 ? '…' : ''} filters as plain text`, async ({ page }) => {
    const ui = await opened(page, full());
    await field(page).fill(typed);
    const all = await names(page);
    // The names are joined into the assertion message because a bare false would not tell which
    // entries were left.
    expect(check(all), all.join(' | ')).toBe(true);
    if (all.length === 0) await expect(page.locator('.pal-empty')).toHaveText(T.none);
    expect(ui.problems).toEqual([]);
  });
}

test('"sin leer" finds every account with unread messages through its second line', async ({ page }) => {
  await opened(page, full());
  await field(page).fill('sin leer');
  // The expected names come from the fixture, so changed unread counts there need no change here.
  // The fifth account of `full` has none and must not appear.
  const withUnread = fourAccounts()
    .filter((a) => a.unread > 0)
    .map((a) => a.name);
  expect(await names(page)).toEqual(withUnread);
});

test('arrows wrap, Enter on a quick reply inserts its full text and closes', async ({ page }) => {
  const ui = await opened(page, full());
  await field(page).fill('/');
  const all = await names(page);
  // The selection starts on the first entry, so one step up must land on the last and one step
  // down must come back.
  await page.keyboard.press('ArrowUp');
  expect(await selected(page)).toBe(all.at(-1));
  await page.keyboard.press('ArrowDown');
  expect(await selected(page)).toBe(all[0]);
  // A new query must put the selection on the matching reply, since Enter is pressed without any
  // arrow before it.
  await field(page).fill('/html');
  await page.keyboard.press('Enter');
  // The reply is sent with its line breaks and indentation intact, not in the form its second line
  // shows.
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
  // Filtering by what was not asked on opening, instead of looking for particular actions, makes
  // any other operation fail the test and show its name.
  expect(ui.calls.map((c) => c.op).filter((op) => !asked.has(op))).toEqual([]);
});

test('a press on an entry chooses it; on the backdrop it closes', async ({ page }) => {
  const ui = await opened(page, full());
  // Only `mousedown` is dispatched, with no release or click after it, so the entry has to act on
  // the press itself.
  await (await entryNamed(page, T.openSection('Estados'))).dispatchEvent('mousedown');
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
  // The order is the point: the palette's false must precede the dialog's true. Swapped, the last
  // message would say that nothing covers the view while the dialog is open.
  expect(ui.sent('overlay').slice(-2)).toEqual([[false], [true]]);
});

test('a lock beginning closes the palette, and a locked page does not open it', async ({ page }) => {
  const ui = await opened(page, full());
  await ui.setState(full({ locked: true }));
  await expect(page.locator('.palette')).toHaveCount(0);
  await ui.emit('openPalette');
  await expect(page.locator('.palette')).toHaveCount(0);
});

const chat = paletteChat;

/** Each awake account's loaded chats: a few named ones, and enough unread ones to fill many screens. */
function manyChats(id: unknown): { ok: true; chats: PaletteChat[] } {
  const named = id === 'a1' ? [chat('Ana', { unread: 3, muted: true }), chat('Bruno')] : [];
  const filler = Array.from({ length: 40 }, (_, i) => chat(`Cliente ${String(id)} ${i}`, { unread: i + 1 }));
  return { ok: true, chats: [...named, ...filler] };
}

async function openedWithChats(page: Page, state = full()): Promise<UiHarness> {
  // The answer is registered before the palette opens, because the chats are asked for on opening.
  // They arrive after the field already has the focus, so the helper then polls until the unread
  // list has reached its cap.
  const ui = await openUi(page, { state, answers: { paletteChats: manyChats } });
  await ui.emit('openPalette');
  await expect(field(page)).toBeFocused();
  await expect(page.locator('.pal-sect').first()).toHaveText(T.unread);
  await expect.poll(async () => (await listed(page)).entries.filter((e) => e.chat).length).toBe(UNREAD_LIST_MAX);
  return ui;
}

test('a long list draws about a screenful, and every option tells its place in the whole list', async ({ page }) => {
  await openedWithChats(page);
  const all = await listed(page);
  expect(all.entries.length).toBeGreaterThan(UNREAD_LIST_MAX);
  // The drawn options must agree on one set size, and it must count the entries that are not drawn
  // as well.
  expect(all.setSizes).toEqual([all.entries.length]);
  // Counts elements in the document, not entries: the list is longer than the cap, yet fewer than
  // 25 nodes may exist at once.
  expect(await page.locator('.pal-item').count()).toBeLessThan(25);
  expect(all.sections.slice(0, 3)).toEqual([T.unread, T.accounts, T.actions]);
});

/** The selected entry: the field's active descendant, at `pos` in the set, in view with the view filled around it. */
async function selectedAt(page: Page, pos: number): Promise<void> {
  // The id is read once and the checks below retry on that element, so call this after the key
  // that moves the selection. The attribute selector accepts ids that would need escaping after a
  // `#`.
  const id = await field(page).getAttribute('aria-activedescendant');
  const sel = page.locator(`[id="${id}"]`);
  await expect(sel).toHaveAttribute('aria-selected', 'true');
  await expect(sel).toHaveAttribute('aria-posinset', String(pos));
  await expect(page.locator('[role="option"][aria-selected="true"]')).toHaveCount(1);
  const view = await sel.evaluate((el) => {
    const box = document.getElementById('pal-list')!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // An entry counts as seen when any part of it overlaps the list's box, so those cut at either
    // edge are included.
    const seen = [...document.querySelectorAll('.pal-item')].filter((o) => {
      const b = o.getBoundingClientRect();
      return b.bottom > box.top && b.top < box.bottom;
    });
    // Half a pixel of tolerance absorbs fractional layout positions.
    return { inside: r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5, seen: seen.length };
  });
  expect(view.inside).toBe(true);
  expect(view.seen).toBeGreaterThanOrEqual(PAGE_ENTRIES);
}

test('arrows and Page Up/Down move through the whole list; the selected entry is always drawn and in view', async ({ page }) => {
  await openedWithChats(page);
  const total = (await listed(page)).entries.length;
  await selectedAt(page, 1);
  await page.keyboard.press('ArrowUp');
  await selectedAt(page, total);
  // Paging stops at the ends where the arrows wrap: from the last entry Page Down stays put.
  await page.keyboard.press('PageDown');
  await selectedAt(page, total);
  await page.keyboard.press('PageUp');
  await selectedAt(page, total - PAGE_ENTRIES);
  // Down from the last wraps to the first.
  for (let i = 0; i <= PAGE_ENTRIES; i++) await page.keyboard.press('ArrowDown');
  await selectedAt(page, 1);
  await page.keyboard.press('PageDown');
  await page.keyboard.press('PageDown');
  await selectedAt(page, 1 + 2 * PAGE_ENTRIES);
  // Two presses undo the two pages down and land exactly on 1; the third shows that Page Up does
  // not wrap either.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await selectedAt(page, 1);
});

test('a selection scrolled out of view by the wheel stays drawn, and a press chooses what is drawn under the pointer', async ({ page }) => {
  const ui = await openedWithChats(page);
  // Wheel events go to the element under the pointer, so it must be over the list first.
  await page.locator('#pal-list').hover();
  await page.mouse.wheel(0, 2000);
  // The field names its active descendant by id, so the selected entry has to stay in the document
  // even when it is far outside the view.
  await expect(page.locator('#pal-0')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => page.locator('#pal-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  const target = await entryNamed(page, T.settings);
  await target.click();
  expect(await ui.waitForCall('openPrefs')).toEqual([]);
});

test('a list that empties and fills again shows its first entries, however far it was scrolled', async ({ page }) => {
  // No hibernated account, whose line would be listed whatever is typed.
  await openedWithChats(page, full({ accounts: fourAccounts().filter((a) => !a.sleeping) }));
  await page.locator('#pal-list').hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => page.locator('#pal-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  await field(page).fill('zzzz');
  await expect(page.locator('.pal-empty')).toHaveText(T.none);
  await field(page).fill('');
  await selectedAt(page, 1);
  // Having entry 1 in view is not enough: the section title above it must show too, so the list is
  // really back at its top.
  await expect(page.locator('.pal-sect').first()).toBeInViewport();
});

/** An entry's spoken name: its parts, drawn apart, said apart; the shortcut as the platform writes it. */
const heard = (parts: string[], key?: string): RegExp => {
  // With parts A and B and key 1, the pattern accepts "A, B, ⌘1" and "A, B, Ctrl+1" and nothing
  // around them.
  const shortcut = key ? `, (⌘|Ctrl\\+)${literal(key)}` : '';
  return new RegExp(`^${literal(parts.join(', '))}${shortcut}$`);
};

test('each option is heard by its own name, its parts apart', async ({ page }) => {
  await openedWithChats(page);
  // The same query appears twice because it leaves two entries to tell apart, the account and its
  // VIP line. The last row looks for a chat of the sleeping account and gets the line that offers
  // to wake it.
  const names: [typed: string, name: RegExp][] = [
    ['ana', heard(['Ana', ['Tienda Lima', T.unreadCount(3), T.chatMuted].join(' · ')])],
    ['tienda lima', heard(['Tienda Lima', [T.business, 'Conectada', T.unreadCount(12)].join(' · ')], '1')],
    ['tienda lima', heard([T.vip('Tienda Lima'), T.vipLine])],
    ['ajustes', heard([T.settings], ',')],
    ['cliente a3', heard([T.sleeping(1), T.wake(1)])],
  ];
  for (const [typed, name] of names) {
    await field(page).fill(typed);
    // Exactly one match is required: none means that parts run together or are missing, two that
    // entries cannot be told apart by ear.
    await expect(page.getByRole('option', { name }), `${typed}: ${name.source}`).toHaveCount(1);
  }
});

for (const skin of SKIN_IDS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`screens: palette in ${skin} ${scheme}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 1100, height: 700 } });
      const page = await context.newPage();
      // `full()` is a whole snapshot with its own skin and sidebar width, and spreading it would
      // overwrite those that `skinned` sets. Both are therefore put back after the spread, the
      // width taken from a second call.
      const state = skinned(skin, true, { ...full(), skin, skinSide: skinned(skin, true).skinSide, sideCollapsed: false });
      const ui = await opened(page, state);
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette.png`) });
      await field(page).fill('a');
      await page.keyboard.press('ArrowDown');
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette-query.png`) });
      await field(page).fill('zzzz');
      await expect(page.locator('.pal-empty')).toBeVisible();
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette-none.png`) });
      await page.keyboard.press('Escape');
      // Chats are answered only from here on, so the first three pictures show the palette without
      // them. The palette has to be opened again to ask anew.
      ui.answer('paletteChats', manyChats);
      await ui.setState({ ...state, privacy: true });
      await ui.emit('openPalette');
      await expect(page.locator('.pal-sect').first()).toHaveText(T.unread);
      await page.keyboard.press('ArrowDown');
      // A pointer moved while the palette still slides in would scroll the list to the entry.
      await animationsEnded(page);
      await page.locator('#pal-3').hover();
      await page.screenshot({ path: join(OUT, `${skin}-${scheme}-palette-chats.png`) });
      await context.close();
    });
  }
}
