// Add and rename dialogs: the sheet, the overlay flag, the requests and the core's answers.
import { expect, test, type Page } from '@playwright/test';
import { colorName } from '../../app/src/ui/common/colors';
import { PALETTE_TEXT } from '../../app/src/ui/main/palette-texts';
import { DIALOG_TEXT as T } from '../../app/src/ui/main/texts';
import { anyOf } from '../support/text-match';
import { openUi, type UiHarness } from '../support/ui-harness';
import { COLORS, account, fourAccounts, onPlatform, skinned, snapshot } from './ui-snapshot';

// Every test here calls openUi only after this hook, so the platform is already set when the
// interface starts.
test.beforeEach(async ({ page }) => {
  await onPlatform(page, 'MacIntel');
});

// The lock screen is a dialog too; these are the account dialogs.
const sheet = (page: Page) => page.getByRole('dialog', { name: new RegExp(`^(${anyOf([T.addTitle, T.renameTitle])})$`) });
/**
 * The lookup goes through the sheet's title and is repeated at each use, since a Playwright
 * locator holds no element. One helper therefore serves both the add and the rename dialog, even
 * when one replaces the other, and a count of 0 means that neither is open.
 */
const nameField = (page: Page) => sheet(page).getByRole('textbox', { name: T.name });
const preview = (page: Page) => sheet(page).locator('.dhead .av');

/**
 * Waits for the sheet before returning, because the tests type on the keyboard straight
 * afterwards, and keys pressed earlier would go to whatever had the focus then.
 */
async function openAdd(ui: UiHarness) {
  await ui.emit('openAdd');
  await expect(sheet(ui.page)).toBeVisible();
}

test('adds an account with what was typed and chosen', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts().slice(0, 3) }) });
  await openAdd(ui);
  await expect(sheet(page)).toHaveAccessibleName(T.addTitle);
  await expect(sheet(page).locator('.dsub')).toHaveText(T.addSubtitle);
  await expect(sheet(page).locator('.dhint')).toHaveText(T.addHint);
  await expect(sheet(page).getByRole('alert')).toHaveText('');
  await expect(nameField(page)).toBeFocused();
  await expect(nameField(page)).toHaveAttribute('placeholder', T.addPlaceholder);
  // Three accounts: the fourth colour is preselected and paints the preview.
  await expect(sheet(page).getByRole('radio', { checked: true })).toHaveAccessibleName(colorName('#EF4444', 0));
  await expect(preview(page)).toHaveText('?');
  // Spaces alone still count as no name, so the question mark stays. Once letters follow, the
  // preview takes the initials of the words: "   Tienda Lima  " gives TL.
  await page.keyboard.type('   ');
  await expect(preview(page)).toHaveText('?');
  await page.keyboard.type('Tienda Lima  ');
  await expect(preview(page)).toHaveText('TL');
  await expect(sheet(page).getByRole('button', { name: T.personal })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: T.business }).click();
  await expect(sheet(page).getByRole('button', { name: T.personal })).toHaveAttribute('aria-pressed', 'false');
  await sheet(page)
    .getByRole('radio', { name: colorName('#14B8A6', 0) })
    .click();
  // Exactly one swatch may carry the mark, so choosing a colour must also take it off the
  // preselected one.
  await expect(sheet(page).locator('.swatch.on')).toHaveCount(1);
  // The pattern may match anywhere in the style attribute, but the colour has to stand there in
  // the same notation as in COLORS.
  await expect(preview(page)).toHaveAttribute('style', new RegExp(COLORS[6]!));
  await nameField(page).press('Enter');
  // The name leaves the page exactly as typed, with three spaces in front and two behind. The
  // preview ignores them, but the page does not trim what it sends.
  expect(await ui.waitForCall('add')).toEqual([{ name: '   Tienda Lima  ', type: 'business', color: COLORS[6] }]);
  await expect(sheet(page)).toHaveCount(0);
  // Each inner list holds the arguments of one call, in order: raised once on opening, lowered
  // once on closing. It is polled because the sheet leaving the page does not prove that the
  // second message has arrived.
  await expect.poll(() => ui.sent('overlay')).toEqual([[true], [false]]);
});

test('a refused add keeps the dialog open with the core’s text, and the next answer replaces it', async ({ page }) => {
  // Each add takes the next answer off the front of this list, so the order here is the order in
  // which the two refusals appear. A third add would get undefined.
  const answers = [
    { ok: false, error: 'Máximo 20 cuentas' },
    { ok: false, error: 'Escribe un nombre para la cuenta' },
  ];
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts() }), answers: { add: () => answers.shift() } });
  await openAdd(ui);
  await nameField(page).fill('Otra');
  await sheet(page).getByRole('button', { name: T.add }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText('Máximo 20 cuentas');
  // A refusal must not cost the user the typed name; the second attempt below sends the same field
  // again with Enter instead of the button.
  await expect(nameField(page)).toHaveValue('Otra');
  await nameField(page).press('Enter');
  await expect(sheet(page).getByRole('alert')).toHaveText('Escribe un nombre para la cuenta');
  expect(ui.sent('add')).toHaveLength(2);
  // The flag was raised once and never lowered, since neither refusal closed the sheet, not even
  // for a moment.
  expect(ui.sent('overlay')).toEqual([[true]]);
});

/**
 * The label goes into the test's title and the function performs the closing. The backdrop entry
 * clicks a fixed point near the left edge, which has to stay outside the sheet: if a layout change
 * moved the sheet under it, the press would no longer close anything.
 */
const CLOSERS: [string, (page: Page) => Promise<void>][] = [
  ['Cancelar', (page) => sheet(page).getByRole('button', { name: T.cancel }).click()],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the backdrop', (page) => page.mouse.click(20, 650)],
];

for (const [how, close] of CLOSERS) {
  test(`${how} closes the dialog without sending anything`, async ({ page }) => {
    const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts() }) });
    await openAdd(ui);
    // The text serves two checks: it must not be sent when the dialog closes, and it must not turn
    // up in the field when the dialog opens again.
    await nameField(page).fill('Sin enviar');
    await close(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => ui.sent('overlay')).toEqual([[true], [false]]);
    await expect(page.locator('html')).toHaveClass(/view-on/);
    // The next dialog starts empty: unsent input was discarded.
    await openAdd(ui);
    await expect(nameField(page)).toHaveValue('');
    // The log covers the whole test, so this also catches an add that the first dialog sent late,
    // after it had closed.
    expect(ui.sent('add')).toEqual([]);
  });
}

test('a press inside the sheet does not close it', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts() }) });
  await openAdd(ui);
  // The counterpart of the backdrop case above: a press on the hint text is inside the sheet and
  // must not be taken for one outside it.
  await sheet(page).locator('.dhint').click();
  await expect(sheet(page)).toBeVisible();
});

test('renames with the whole name selected; Escape sends nothing', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts() }) });
  await ui.emit('openRename', 'a1');
  await expect(sheet(page)).toHaveAccessibleName(T.renameTitle);
  await expect(sheet(page).locator('.dsub')).toHaveText(T.business);
  await expect(preview(page)).toHaveText('TL');
  await expect(nameField(page)).toBeFocused();
  // The selection runs from 0 to 11, the length of "Tienda Lima", so the first key typed replaces
  // the old name instead of adding to it.
  expect(await nameField(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 'Tienda Lima'.length]);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  // Set between the two openings. The first one ends with Escape and must send nothing, so this
  // answer is meant for the rename of a2 alone.
  ui.answer('update', () => ({ ok: false, error: 'El nombre no puede quedar vacío' }));
  await ui.emit('openRename', 'a2');
  await expect(sheet(page).locator('.dsub')).toHaveText(T.personal);
  // One Delete empties the field only because the whole name is selected; with a bare caret it
  // would remove at most one character. Enter then sends the empty name, because refusing it is
  // left to the core.
  await page.keyboard.press('Delete');
  await page.keyboard.press('Enter');
  await expect(sheet(page).getByRole('alert')).toHaveText('El nombre no puede quedar vacío');
  ui.answer('update', () => ({ ok: true }));
  // No click comes first: the field must still have the focus after the refusal, or these letters
  // would be lost.
  await page.keyboard.type('Casa');
  await sheet(page).getByRole('button', { name: T.save }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The rename of a1 left no entry, since Escape closed it. Both others name the account and carry
  // the name only, without type or colour.
  expect(ui.sent('update')).toEqual([
    ['a2', { name: '' }],
    ['a2', { name: 'Casa' }],
  ]);
});

test('the rename request replaces an open add dialog without closing the sheet', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts() }) });
  await openAdd(ui);
  await nameField(page).fill('Se descarta');
  // Sent while the add dialog is still open, so the same sheet has to change its title and its
  // field, and the discarded text must not remain in it.
  await ui.emit('openRename', 'a3');
  await expect(sheet(page)).toHaveAccessibleName(T.renameTitle);
  await expect(nameField(page)).toHaveValue('Trabajo');
  await page.keyboard.press('Escape');
  // One raise and one lowering for two dialogs. If the switch closed the first before opening the
  // second, the log would hold four entries.
  await expect.poll(() => ui.sent('overlay')).toEqual([[true], [false]]);
});

test('name fields take at most 40 characters', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: [account('a', { name: 'Corto' })] }) });
  // Five characters more than the limit, so the surplus must be dropped while typing.
  const long = 'x'.repeat(45);
  await openAdd(ui);
  await page.keyboard.type(long);
  await expect(nameField(page)).toHaveValue('x'.repeat(40));
  await ui.emit('openRename', 'a');
  // End removes the selection a rename starts with. Without it the typed text would replace
  // "Corto" and the field would hold 40 times x; with it, the 5 letters stay and 35 more fit.
  await page.keyboard.press('End');
  await page.keyboard.type(long);
  await expect(nameField(page)).toHaveValue('Corto' + 'x'.repeat(35));
});

test('no dialog opens while locked or for an unknown account, and a lock closes an open one', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts(), locked: true }) });
  await ui.emit('openAdd');
  await ui.emit('openRename', 'a1');
  // Unlocking comes after both refused requests, so a request that was merely put off until then
  // would show its dialog now and fail the count below.
  await ui.setState(snapshot({ accounts: fourAccounts() }));
  await ui.emit('openRename', 'nadie');
  await expect(sheet(page)).toHaveCount(0);
  // Shows that the dialog does open for an unlocked window, so the earlier count of 0 comes from
  // the lock and the unknown account, not from a dialog that never works.
  await page.locator('.cbar-add').click();
  await expect(sheet(page)).toBeVisible();
  await ui.setState(snapshot({ accounts: fourAccounts(), locked: true }));
  await expect(sheet(page)).toHaveCount(0);
  // Only the dialog opened from the bar appears here. The three ignored requests raised nothing,
  // the lock screen adds no entry of its own, and closing by lock lowers the flag as any other
  // closing does.
  await expect.poll(() => ui.sent('overlay')).toEqual([[true], [false]]);
});

test('the sheet is never wider than the window less 40 px', async ({ page }) => {
  // Narrow enough for the limit to decide the width: 400 less 40 gives the 360 expected below.
  await page.setViewportSize({ width: 400, height: 600 });
  const ui = await openUi(page, { state: skinned('original', false, { accounts: fourAccounts() }) });
  await openAdd(ui);
  // Layout sizes, not the box on screen, which the drop-in animation scales for a moment.
  expect(await sheet(page).evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetTop])).toEqual([360, 70]);
});

/** Whether the focused element lies inside the open dialog. */
const focusInside = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'));

test('Tab and Shift+Tab stay inside the dialog, and closing gives the focus back to its opener', async ({ page }) => {
  await openUi(page, { state: skinned('original', true, { accounts: fourAccounts() }) });
  const opener = page.locator('.row.k-add');
  // The opener gets the focus and is pressed by keyboard, so it is the focused element at the
  // moment the dialog opens, which is where the focus has to return.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(nameField(page)).toBeFocused();
  // Fourteen presses each way go well past the sheet's few stops, as the colours count as one, so
  // both ends are crossed. The key is passed as the message to show which direction failed.
  for (const key of [...Array(14).fill('Tab'), ...Array(14).fill('Shift+Tab')] as string[]) {
    await page.keyboard.press(key);
    expect(await focusInside(page), key).toBe(true);
  }
  // From the first control Shift+Tab wraps to the last, and back.
  await nameField(page).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(sheet(page).getByRole('button', { name: T.add })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(nameField(page)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the palette holds the focus too and gives it back when it closes', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', true, { accounts: fourAccounts() }) });
  const opener = page.locator('.row.goto');
  await opener.click();
  await expect(page.getByRole('dialog', { name: PALETTE_TEXT.title })).toBeVisible();
  // Even rounds press Tab and odd ones Shift+Tab, so every step forward is followed by one back
  // and both directions are checked from the palette's starting control.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();
  expect(ui.problems).toEqual([]);
});

test('the colours are a group of named radios that the arrow keys move through', async ({ page }) => {
  // With one account the second colour is preselected, Celeste at index 1; the steps below count
  // from there.
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts().slice(0, 1) }) });
  await openAdd(ui);
  const radios = sheet(page).getByRole('radiogroup', { name: T.color }).getByRole('radio');
  await expect(radios).toHaveCount(COLORS.length);
  // Names, not codes.
  expect(await radios.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Verde',
    'Celeste',
    'Ámbar',
    'Rojo',
    'Violeta',
    'Rosa',
    'Turquesa',
    'Naranja',
    'Índigo',
    'Pizarra',
  ]);
  // Tab enters the group once, at the chosen colour.
  await sheet(page).getByRole('button', { name: T.business }).focus();
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('radio', { name: 'Celeste' })).toBeFocused();
  // An arrow key moves the focus and chooses in one go: from index 1 to index 2, Ámbar, and the
  // preview is repainted without Enter or Space.
  await page.keyboard.press('ArrowRight');
  await expect(sheet(page).getByRole('radio', { name: 'Ámbar' })).toBeFocused();
  await expect(sheet(page).getByRole('radio', { name: 'Ámbar' })).toBeChecked();
  await expect(preview(page)).toHaveAttribute('style', new RegExp(COLORS[2]!));
  // Three steps left from index 2 go to 1, to 0 and then round to 9, the last colour, Pizarra.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(sheet(page).getByRole('radio', { name: 'Pizarra' })).toBeChecked();
  await page.keyboard.press('Home');
  await expect(sheet(page).getByRole('radio', { name: 'Verde' })).toBeFocused();
  // One Tab leaves the whole group instead of stopping at the next colour, so the focused element
  // is no longer a radio.
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('radio')).toHaveCount(COLORS.length);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio');
  await sheet(page).getByRole('button', { name: T.add }).click();
  // Home also chose the colour it moved to, so index 0 is sent. Only the colour is compared, as
  // the name was left empty and is not the point here.
  expect((await ui.waitForCall('add'))[0]).toMatchObject({ color: COLORS[0] });
});

for (const [bar, wide, selector] of [
  ['wide sidebar', true, '.row.acc'],
  ['compact bar', false, '.tile'],
] as const) {
  test(`F2 on a focused account in the ${bar} renames that account, and the focus comes back to it`, async ({ page }) => {
    await openUi(page, { state: skinned('original', wide, { accounts: fourAccounts(), activeId: 'a1' }) });
    const familia = page.locator(`${selector}[data-account-id="a2"]`);
    // The hint is either the last line of the tooltip or all of it, so other text may come before
    // it but none after.
    await expect(familia).toHaveAttribute('title', /\nF2 para renombrar$|^F2 para renombrar$/);
    await familia.focus();
    // With a modifier F2 is someone else's shortcut.
    await page.keyboard.press('Shift+F2');
    await expect(sheet(page)).toHaveCount(0);
    await page.keyboard.press('F2');
    await expect(sheet(page)).toHaveAccessibleName(T.renameTitle);
    await expect(nameField(page)).toHaveValue('Familia');
    await expect(nameField(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // The rename was opened by a key and not by a click, and the focus still has to return to the
    // account's own button.
    await expect(familia).toBeFocused();
  });
}
