// The main window as a person uses it: the real core on the memory platform behind the real page.
// Every check reads both sides: what the page draws and what the core and the platform hold.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { ADD_NO_NAME, ADD_TOO_MANY, EMPTY_NAME } from '../../app/src/core/accounts/registry';
import { clickMenuItem, type MemoryView } from '../../app/src/platform/memory';
import { colorName } from '../../app/src/ui/common/colors';
import { ACCOUNT_TEXT, COMPACT_TEXT, DIALOG_TEXT, SIDEBAR_TEXT } from '../../app/src/ui/main/texts';
import { withApp, type AppHarness } from '../support/app-harness';
import type { DrivenClock } from '../support/clock';
import { titleWords } from '../support/text-match';

type App = AppHarness<DrivenClock>;

/**
 * `extra` is spread last, so it can replace the type or colour given here as well as add fields
 * such as `icon`.
 */
const acc = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, type: 'personal', color: '#34B7F1', ...extra });

const FOUR = [acc('a1', 'Uno'), acc('a2', 'Dos'), acc('a3', 'Tres'), acc('a4', 'Cuatro')];

/** The live account view of an account, as the memory platform recorded it. */
function viewOf(app: App, id: string): MemoryView {
  const v = app.platform.views.list.find((x) => x.options.partition === `persist:wa-${id}` && !x.destroyed);
  // Failing here with the account's id is clearer than a later error on an undefined view.
  if (!v) throw new Error(`no view for ${id}`);
  return v;
}

/**
 * Limited to the compact bar, because the rows of the wide sidebar carry the same
 * `data-account-id`.
 */
const tile = (page: Page, id: string): Locator => page.locator(`.cbar .tile[data-account-id="${id}"]`);
const dialog = (page: Page): Locator => page.getByRole('dialog');
const errorLine = (page: Page): Locator => dialog(page).locator('.derr');

/** Opens the context menu of an account with a secondary click and answers the core's popup. */
async function contextMenu(app: App, id: string) {
  // Menus from earlier clicks stay in the list, so the count is taken before the click. Waiting
  // for one more makes sure that `lastPopup` returns the menu of this click and not an older one.
  const before = app.platform.menus.popups.length;
  // Whichever sidebar form is shown: the account's tile or its wide row.
  await app.page.locator(`[data-account-id="${id}"]:visible`).click({ button: 'right' });
  await expect.poll(() => app.platform.menus.popups.length).toBe(before + 1);
  return app.platform.menus.lastPopup()!;
}

test('adding through the dialog creates, shows and selects the account on both sides', async ({ page }) => {
  await withApp(page, { accounts: [acc('a1', 'Casa')], activeId: 'a1' }, async (app) => {
    // Taken before the dialog opens, so the same view can be followed: hidden by the dialog, and
    // still hidden afterwards because the new account has become the active one.
    const old = viewOf(app, 'a1');
    await page.getByTitle(titleWords(COMPACT_TEXT.add)).click();
    await expect(dialog(page)).toBeVisible();
    // The page has to tell the core that a dialog covers the stage, so this is polled. Once the
    // flag is set, the view's visibility can be read directly.
    await expect.poll(() => app.core.overlay).toBe(true);
    expect(old.visible).toBe(false);

    // Focus is in the name field from the start: typing goes straight in.
    await page.keyboard.type('  Tienda Lima  ');
    // The initials ignore the spaces around the name: "  Tienda Lima  " gives T and L.
    await expect(dialog(page).locator('.av-dialog')).toHaveText('TL');
    await dialog(page).getByRole('button', { name: DIALOG_TEXT.business }).click();
    await dialog(page)
      .getByRole('radio', { name: colorName('#EF4444', 0) })
      .click();
    await dialog(page).getByRole('button', { name: DIALOG_TEXT.add }).click();
    await expect(dialog(page)).toHaveCount(0);

    // A new account goes to the end of the list, so it is at index 1, after "Casa".
    const added = app.core.cfg.accounts[1]!;
    expect(added).toMatchObject({ name: 'Tienda Lima', type: 'business', color: '#EF4444' });
    // The core makes the id itself, so the test can check its form, eight hexadecimal digits, but
    // not its value.
    expect(added.id).toMatch(/^[0-9a-f]{8}$/);
    expect(app.core.cfg.activeId).toBe(added.id);
    expect(app.core.overlay).toBe(false);

    await expect(tile(page, added.id)).toHaveClass(/\bactive\b/);
    await expect(tile(page, 'a1')).not.toHaveClass(/\bactive\b/);
    await expect(tile(page, added.id).locator('.tile-label')).toHaveText('Tienda Lima');
    await expect(tile(page, added.id).locator('.tag-biz')).toBeVisible();

    const view = viewOf(app, added.id);
    expect(view.visible).toBe(true);
    // 84 is the width of the compact bar, so the new view begins exactly where the bar ends.
    expect(view.bounds.x).toBe(84);
    expect(old.visible).toBe(false);

    // Saving is delayed on the driven clock. Without moving it by hand the file would not yet hold
    // the new account.
    app.clock.advance(250);
    const stored = JSON.parse(readFileSync(join(app.dataDir, 'config.json'), 'utf8')) as { accounts: { id: string }[]; activeId: string };
    expect(stored.accounts.map((a) => a.id)).toEqual(['a1', added.id]);
    expect(stored.activeId).toBe(added.id);
  });
});

/**
 * The ids run from c0 to c19, which fills the list to its limit.
 */
const TWENTY = Array.from({ length: 20 }, (_, i) => acc(`c${i}`, `Cuenta ${i}`));

/**
 * Each row says how to reach the dialog, what to type and which answer the core must give. The
 * first row types a valid name, so the refusal can come from the number of accounts alone.
 */
const REFUSALS = [
  {
    what: 'an add with 20 accounts already',
    config: { accounts: TWENTY, activeId: 'c0' },
    open: (page: Page) => page.getByTitle(titleWords(COMPACT_TEXT.add)).click(),
    text: 'Nueva',
    error: ADD_TOO_MANY,
  },
  {
    what: 'an add with a blank name',
    config: { accounts: [acc('a1', 'Casa')], activeId: 'a1' },
    open: (page: Page) => page.getByTitle(titleWords(COMPACT_TEXT.add)).click(),
    text: '   ',
    error: ADD_NO_NAME,
  },
  {
    what: 'a rename to a blank name',
    config: { accounts: [acc('a1', 'Casa')], activeId: 'a1' },
    // The rename begins in the account's native menu, which is why `open` also receives the
    // application; the two add rows do without it.
    open: async (page: Page, app: App) => clickMenuItem(await contextMenu(app, 'a1'), 'Renombrar…'),
    text: '   ',
    error: EMPTY_NAME,
  },
];

for (const r of REFUSALS) {
  test(`${r.what} keeps the dialog open with the core's answer`, async ({ page }) => {
    await withApp(page, r.config, async (app) => {
      // Kept as text and not as a reference, so a change made inside the same account objects
      // would still show up in the comparison.
      const before = JSON.stringify(app.core.cfg.accounts);
      // The list also counts destroyed views, so even a view that was created and removed at once
      // would be noticed.
      const views = app.platform.views.list.length;
      await r.open(page, app);
      await expect(dialog(page)).toBeVisible();
      // Typed into whatever holds the focus. In the rename case the old name is selected, so the
      // three spaces replace "Casa" instead of following it.
      await page.keyboard.type(r.text);
      await page.keyboard.press('Enter');

      await expect(errorLine(page)).toHaveText(r.error);
      // The field keeps the text exactly as typed, blanks included, so the user can correct it.
      await expect(dialog(page).getByRole('textbox')).toHaveValue(r.text);
      expect(JSON.stringify(app.core.cfg.accounts)).toBe(before);
      expect(app.platform.views.list.length).toBe(views);
      // The dialog still covers the stage, so the account view stays hidden.
      expect(app.core.overlay).toBe(true);
      expect(viewOf(app, app.core.cfg.activeId!).visible).toBe(false);
    });
  });
}

// Enter is pressed on the untouched, empty field. The refusal must not block the dialog: the
// corrected name goes through from the same open dialog.
test('a blank name answered by the core can be corrected and then succeeds', async ({ page }) => {
  await withApp(page, { accounts: [acc('a1', 'Casa')], activeId: 'a1' }, async (app) => {
    await page.getByTitle(titleWords(COMPACT_TEXT.add)).click();
    await page.keyboard.press('Enter');
    await expect(errorLine(page)).toHaveText(ADD_NO_NAME);
    await dialog(page).getByRole('textbox').fill('Trabajo');
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(app.core.cfg.accounts.map((a) => a.name)).toEqual(['Casa', 'Trabajo']);
    await expect(page.locator('.cbar .tile-name')).toHaveText(['Casa', 'Trabajo']);
  });
});

test('rename from the account menu shows the window and stores the new name', async ({ page }) => {
  await withApp(page, { accounts: [acc('a1', 'Casa'), acc('a2', 'Oficina', { type: 'business' })], activeId: 'a1' }, async (app) => {
    const menu = await contextMenu(app, 'a2');
    // The menu opens with a disabled entry that shows the account's name as a heading.
    expect(menu[0]).toMatchObject({ label: 'Oficina', enabled: false });
    // Hidden on purpose: the rename dialog lives in this window, so choosing the menu entry has to
    // bring the window back.
    app.mainWindow().hide();
    clickMenuItem(menu, 'Renombrar…');
    expect(app.mainWindow().isVisible()).toBe(true);

    await expect(dialog(page)).toHaveAttribute('aria-label', DIALOG_TEXT.renameTitle);
    // The dialog shows the type of the account being renamed, here the business account a2,
    // although a1 is the active one.
    await expect(dialog(page)).toContainText(DIALOG_TEXT.business);
    const field = dialog(page).getByRole('textbox');
    await expect(field).toHaveValue('Oficina');
    // The whole name is selected: typing replaces it.
    await page.keyboard.type('Tienda');
    await expect(field).toHaveValue('Tienda');
    await dialog(page).getByRole('button', { name: DIALOG_TEXT.save }).click();

    await expect(dialog(page)).toHaveCount(0);
    await expect(tile(page, 'a2').locator('.tile-label')).toHaveText('Tienda');
    expect(app.core.cfg.accounts.map((a) => a.name)).toEqual(['Casa', 'Tienda']);
    expect(app.core.overlay).toBe(false);
    // The rename did not select the account.
    expect(app.core.cfg.activeId).toBe('a1');
  });
});

/**
 * Drags with real mouse events, and the order matters: hover puts the pointer on the source, the
 * press follows, and six intermediate moves let the page see a drag under way. The extra move of
 * one pixel gives the target another event before the release, which lands just below its centre.
 */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  await from.hover();
  await page.mouse.down();
  const box = (await to.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 1);
  await page.mouse.up();
}

/**
 * The skin decides which form of the sidebar is drawn at the start, so the same drag runs against
 * the tiles and against the rows.
 */
const BARS = [
  { bar: 'compact bar', skin: 'original', item: '.cbar .tile', name: '.tile-label' },
  { bar: 'wide sidebar', skin: 'cristal', item: '.wside .row.acc', name: '.name' },
];

for (const b of BARS) {
  test(`dragging the first of four onto the third in the ${b.bar} reorders the core and the page`, async ({ page }) => {
    await withApp(page, { accounts: FOUR, activeId: 'a1', skin: b.skin }, async (app) => {
      const items = page.locator(b.item);
      // All four must be drawn before the drag, since source and target are picked by position.
      await expect(items).toHaveCount(4);
      await mouseDrag(page, items.nth(0), items.nth(2));

      // The dragged account lands before its target: taking "Uno" out leaves Dos, Tres, Cuatro,
      // and putting it before "Tres" gives Dos, Uno, Tres, Cuatro.
      await expect(items.locator(b.name)).toHaveText(['Dos', 'Uno', 'Tres', 'Cuatro']);
      expect(app.core.cfg.accounts.map((a) => a.id)).toEqual(['a2', 'a1', 'a3', 'a4']);
      // The mark that shows the drop position must be gone once the drag has ended.
      await expect(page.locator('.drop-before')).toHaveCount(0);
      // The new order reaches the file after the save delay.
      app.clock.advance(250);
      const stored = JSON.parse(readFileSync(join(app.dataDir, 'config.json'), 'utf8')) as { accounts: { id: string }[] };
      expect(stored.accounts.map((a) => a.id)).toEqual(['a2', 'a1', 'a3', 'a4']);
    });
  });
}

// Under each skin, with the window's 1280 × 820 content: the active view's rectangle and the page's
// sidebar width before and after one press of the sidebar control.
const SIDEBARS = [
  {
    skin: 'cristal',
    control: /^Contraer barra lateral/,
    before: { side: 252, wide: true, rect: { x: 256, y: 12, width: 1012, height: 796 } },
    after: { side: 84, wide: false, rect: { x: 88, y: 12, width: 1180, height: 796 } },
  },
  {
    skin: 'original',
    control: /^Expandir barra lateral/,
    before: { side: 84, wide: false, rect: { x: 84, y: 0, width: 1196, height: 820 } },
    after: { side: 236, wide: true, rect: { x: 236, y: 0, width: 1044, height: 820 } },
  },
];

type SidebarCase = (typeof SIDEBARS)[number]['before'];

/**
 * Compares three sources that have to agree on the sidebar: the layout drawn by the page, the
 * width in the core's state and the rectangle of the platform view. The page is awaited first, and
 * the other values are read once it has settled.
 */
async function expectSidebar(app: App, s: SidebarCase): Promise<void> {
  const page = app.page;
  // The stage starts where the sidebar ends, so the page and the view meet.
  await expect.poll(async () => (await page.locator('.stage').boundingBox())?.x).toBe(s.side);
  await expect(page.locator('.wside')).toHaveCount(s.wide ? 1 : 0);
  // The compact bar is measured only when it is the form in use; in the wide case the stage's left
  // edge above already gives the width.
  if (!s.wide) expect((await page.locator('.cbar').boundingBox())?.width).toBe(s.side);
  expect(app.state().skinSide).toBe(s.side);
  const view = viewOf(app, 'a1');
  expect(view.visible).toBe(true);
  // Under "cristal" the view keeps a margin: it starts 4 after the sidebar (252 + 4 = 256) and
  // ends 12 before the window's edge (256 + 1012 = 1268). Under "original" it fills the rest
  // exactly (84 + 1196 = 1280).
  expect(view.bounds).toEqual(s.rect);
}

for (const s of SIDEBARS) {
  test(`the sidebar control under ${s.skin} moves the account view and the page together`, async ({ page }) => {
    await withApp(page, { accounts: FOUR, activeId: 'a1', skin: s.skin }, async (app) => {
      await expectSidebar(app, s.before);
      await page.getByTitle(s.control).click();
      await expectSidebar(app, s.after);
      // The choice is stored per skin, and as "collapsed", hence the negation: after the press it
      // is true for "cristal" and false for "original".
      expect(app.core.cfg.sideCollapsedBy[s.skin]).toBe(!s.after.wide);
      // The hidden views are parked beside the sidebar too.
      expect(viewOf(app, 'a2').bounds.x).toBe(s.after.side);

      // The control's title depends on the form now shown, so it is chosen from `after`. The
      // second press must restore exactly the starting layout.
      await page.getByTitle(titleWords(s.after.wide ? SIDEBAR_TEXT.collapse : COMPACT_TEXT.expand)).click();
      await expectSidebar(app, s.before);
    });
  });
}

test("a muted account's unread count shows on its row and its tile but not in the status line", async ({ page }) => {
  await withApp(page, { accounts: [acc('a1', 'Casa'), acc('a2', 'Tienda')], activeId: 'a1', skin: 'cristal' }, async (app) => {
    const status = page.locator('.wside .statusline');
    await expect(status).toHaveText(ACCOUNT_TEXT.accounts(2, 0));
    // The unread count is read from the page title's leading number, so setting titles is enough
    // to simulate messages: 5 + 3 gives the 8 expected below.
    viewOf(app, 'a1').title('(5) WhatsApp');
    viewOf(app, 'a2').title('(3) WhatsApp');
    await expect(status).toHaveText(ACCOUNT_TEXT.accounts(2, 8));

    clickMenuItem(await contextMenu(app, 'a1'), 'Silenciar notificaciones');
    expect(app.core.cfg.accounts[0]!.muted).toBe(true);
    // Muting takes the 5 of "Casa" out of the sum, leaving the 3 of "Tienda", while the row itself
    // goes on showing 5.
    await expect(status).toHaveText(ACCOUNT_TEXT.accounts(2, 3));
    const row = page.locator('.wside .row.acc[data-account-id="a1"]');
    await expect(row).toHaveClass(/\bmuted\b/);
    await expect(row.locator('.count')).toHaveText('5');

    // A later title of the unmuted account still counts, the muted one's still does not.
    viewOf(app, 'a1').title('(7) WhatsApp');
    viewOf(app, 'a2').title('(4) WhatsApp');
    await expect(status).toHaveText(ACCOUNT_TEXT.accounts(2, 4));
    await expect(row.locator('.count')).toHaveText('7');
    // The state keeps the true count of both accounts. Muting affects the sum in the status line,
    // not the stored number.
    expect(app.state().accounts.map((a) => a.unread)).toEqual([7, 4]);

    // Collapsing switches to the compact bar, where the muted account's badge must show the same
    // 7.
    await page.getByTitle(titleWords(SIDEBAR_TEXT.collapse)).click();
    await expect(tile(page, 'a1').locator('.ubadge')).toHaveText('7');
  });
});

/**
 * The two dialogs open from opposite sides: adding starts with a click in the page, renaming with
 * a message from the core.
 */
const OPENERS = [
  { dialog: 'add', open: (app: App) => app.page.getByTitle(titleWords(COMPACT_TEXT.add)).click() },
  { dialog: 'rename', open: (app: App) => app.core.sendUi('main', 'openRename', 'a2') },
];

for (const o of OPENERS) {
  test(`Escape closes the ${o.dialog} dialog, sends nothing and shows the active view again`, async ({ page }) => {
    await withApp(page, { accounts: [acc('a1', 'Casa'), acc('a2', 'Tienda')], activeId: 'a1' }, async (app) => {
      const view = viewOf(app, 'a1');
      await o.open(app);
      await expect(dialog(page)).toBeVisible();
      await expect.poll(() => app.core.overlay).toBe(true);
      expect(view.visible).toBe(false);
      // The `view-on` class on the page's root follows the account view: absent while the dialog
      // covers it, present again after closing.
      await expect(page.locator('html')).not.toHaveClass(/\bview-on\b/);

      // Something is typed first, so that there is a change which Escape has to discard.
      await page.keyboard.type('Cambio');
      // Read while the dialog is open, so the later comparison shows that closing it gave the
      // keyboard back to the account view. At least one more focus call is required, not an exact
      // number.
      const focused = view.focusCalls;
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => app.core.overlay).toBe(false);
      expect(view.visible).toBe(true);
      expect(view.focusCalls).toBeGreaterThan(focused);
      await expect(page.locator('html')).toHaveClass(/\bview-on\b/);
      expect(app.core.cfg.accounts.map((a) => a.name)).toEqual(['Casa', 'Tienda']);
      expect(app.platform.views.list).toHaveLength(2);
    });
  });
}

/** A solid PNG of one colour, as the core stores account pictures. */
function solidPng(size: number, rgb: [number, number, number]): Uint8Array {
  const png = new PNG({ width: size, height: size });
  // The pixel data holds four bytes per pixel: red, green, blue and alpha. Stepping by four with
  // alpha 255 paints each pixel fully opaque; a size of 32 makes 1024 steps.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return new Uint8Array(PNG.sync.write(png));
}

/** The colour at the centre of the tile's loaded picture, or null when it shows no loaded picture. */
const tilePicture = (page: Page, id: string) =>
  tile(page, id).evaluate((el) => {
    const img = el.querySelector('img');
    // `complete` is also true for an image that failed to load, so a natural width of zero is what
    // tells a broken picture from a loaded one.
    if (!img || !img.complete || img.naturalWidth === 0) return null;
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    const g = c.getContext('2d')!;
    // Copies the single pixel at the centre, (16, 16) in a 32-pixel picture, onto a canvas of one
    // pixel, so the drawn size of the tile plays no part.
    g.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
    // The slice drops alpha, leaving three numbers to compare with the colour given to `solidPng`.
    // Reading pixels back works because the picture shares the page's origin; a canvas tainted by
    // another origin would throw here.
    return Array.from(g.getImageData(0, 0, 1, 1).data.slice(0, 3));
  });

test("account pictures load from the application's own addresses, follow a new picture and fall back to initials", async ({ page }) => {
  await withApp(page, { accounts: [acc('a1', 'Casa', { icon: 'photo' }), acc('a2', 'Tienda')], activeId: 'a1' }, async (app) => {
    app.core.saveIcon('a1', 'photo', solidPng(32, [255, 0, 0]));
    // Saving the picture is followed by pushing the state, which gives the page the address to
    // load.
    app.core.pushState(false);
    await expect.poll(() => tilePicture(page, 'a1')).toEqual([255, 0, 0]);
    const first = app.state().accounts[0]?.iconUrl ?? '';
    expect(first.startsWith('data:')).toBe(false);

    // The new picture is saved under the same account and name. Blue must replace red, so a page
    // that held on to the picture it had already loaded would fail here.
    app.core.saveIcon('a1', 'photo', solidPng(32, [0, 0, 255]));
    app.core.pushState(false);
    await expect.poll(() => tilePicture(page, 'a1')).toEqual([0, 0, 255]);

    // Gone from the core meanwhile (the account's picture forgotten): the tile shows the initials.
    app.core.iconData.set('a1:photo', null);
    // The version in the address is swapped for one not requested before, so the browser has to
    // ask again instead of showing a picture it already has. That request finds nothing and makes
    // the tile fall back.
    app.core.iconUrl = () => first.replace(/v=\w+/, 'v=gone');
    app.core.pushState(false);
    await expect(tile(page, 'a1').locator('[data-face]')).toHaveAttribute('data-face', 'initials');
    await expect(tile(page, 'a1')).toContainText('C');
    // The one 404 asked for above, and nothing else.
    const missing = app.problems.filter((p) => p.includes('404'));
    expect(missing).toHaveLength(1);
    // The expected entry is removed by editing the list in place, so whoever else holds this array
    // sees the same remaining problems.
    app.problems.splice(0, app.problems.length, ...app.problems.filter((p) => !missing.includes(p)));
  });
});
