// The general, accounts and quick-replies pages against scripted answers of the core: the rules
// that live in the page.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { SKIN_IDS, type PublicAccount, type Snapshot } from '../../app/src/shared/types';
import { ACCOUNT_TEXT, GENERAL_TEXT, PICKER_TEXT, REPLIES_TEXT, SHORTCUTS, THEME_CHOICES } from '../../app/src/ui/settings/texts';
import { focusRingFaults } from '../support/contrast';
import { openUi, type UiAnswers } from '../support/ui-harness';
import { account, onPlatform, snapshot } from './ui-snapshot';

/**
 * Opens the settings window on one tab. A test that depends on the system calls `onPlatform`
 * before this, so that the page already sees that platform when it loads.
 */
const open = (page: Page, tab: string, state: Snapshot, answers?: UiAnswers) =>
  openUi(page, { file: 'prefs.html', search: `?tab=${tab}`, state, answers });
const DARK = THEME_CHOICES.find((c) => c.id === 'dark')?.label ?? '';
/**
 * Finds a shortcut's description by its Mac spelling, which must match the table exactly. The
 * Windows and Linux tests need this because the key caps they see are written differently, while
 * the description identifies the row.
 */
const shortcutAction = (keys: string): string => SHORTCUTS.find((s) => s.keys === keys)?.action ?? '';
const REPLIES = [
  { id: 'r1', key: 'hola', text: 'Hola' },
  { id: 'r2', key: 'chau', text: 'Chau' },
];

test('replies: a key field keeps only the key alphabet as typed; a repeated key stays typed, marked and named under its card', async ({
  page,
}) => {
  const ui = await open(page, 'respuestas', snapshot({ quickReplies: REPLIES }));
  const key = page.getByLabel(REPLIES_TEXT.keyPlaceholder).nth(1);
  const card = page.locator('.reply').nth(1);
  await key.fill('');
  // Typed one character at a time, so the filter works on each input as it would for a person.
  // Capitals become small letters, `ñ` and `ú` stay, and the space, `!`, `<` and `>` are dropped:
  // `Hola Ñandú!<b>` ends as `holañandúb`.
  await key.pressSequentially('Hola Ñandú!<b>');
  await expect(key).toHaveValue('holañandúb');
  await key.fill('hola');
  await key.blur();
  await expect(card.getByRole('alert')).toHaveText(REPLIES_TEXT.repeated('hola'));
  await expect(page.getByRole('alert')).toHaveCount(1);
  // The field keeps what was typed and says it is the one at fault.
  await expect(key).toHaveValue('hola');
  await expect(key).toHaveAttribute('aria-invalid', 'true');
  await expect(key).toHaveAccessibleDescription(REPLIES_TEXT.repeated('hola'));
  await expect(page.getByLabel(REPLIES_TEXT.keyPlaceholder).nth(0)).not.toHaveAttribute('aria-invalid', 'true');
  // The message lies right under its card, in view, not at the page's foot.
  const gap = await card.evaluate((el) => {
    const alert = el.querySelector('[role="alert"]')!.getBoundingClientRect();
    return el.getBoundingClientRect().bottom - alert.bottom;
  });
  // The gap is the distance from the alert's bottom edge up from the card's bottom edge. Under 20
  // px means the message is the last thing in its card.
  expect(gap).toBeLessThan(20);
  const text = page.getByLabel(REPLIES_TEXT.textPlaceholder).nth(1);
  // A lone space counts as blank. The key still repeats `hola` at this point, yet the card now
  // reports the text instead: it shows one fault at a time, and the mark moves from the key to the
  // text.
  await text.fill(' ');
  await text.blur();
  await expect(card.getByRole('alert')).toHaveText(REPLIES_TEXT.blank);
  await expect(text).toHaveAttribute('aria-invalid', 'true');
  await expect(key).not.toHaveAttribute('aria-invalid', 'true');
  expect(ui.sent('saveReplies')).toEqual([]);
  // Mending the text alone is not enough, since the key is still a repeat when the focus moves to
  // it. The list goes out once both fields are right.
  await text.fill('Chau');
  await key.fill('saludo');
  await key.blur();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(key).not.toHaveAttribute('aria-invalid', 'true');
  // The outer list holds the calls, the next one a call's arguments, and the innermost the
  // replies. So there was exactly one save, and it carried the whole list, not just the changed
  // card.
  expect(ui.sent('saveReplies')).toEqual([[[REPLIES[0], { id: 'r2', key: 'saludo', text: 'Chau' }]]]);
});

test('replies: deleting sends the list without that card, unchecked; markup shows as text', async ({ page }) => {
  const ui = await open(
    page,
    'respuestas',
    snapshot({ quickReplies: [...REPLIES, { id: 'r3', key: 'marca', text: '<img src=x onerror=alert(1)>' }] }),
  );
  await expect(page.getByLabel(REPLIES_TEXT.textPlaceholder).nth(2)).toHaveValue('<img src=x onerror=alert(1)>');
  // The markup sits in the field as its value; an `img` element here would mean it had been parsed
  // as HTML.
  await expect(page.locator('.preplies img')).toHaveCount(0);
  await page.getByRole('button', { name: REPLIES_TEXT.remove }).first().click();
  await expect.poll(() => ui.sent('saveReplies').length).toBe(1);
  expect((ui.sent('saveReplies')[0]?.[0] as { id: string }[]).map((r) => r.id)).toEqual(['r2', 'r3']);
});

/**
 * One chat more than the 30 that can be chosen.
 */
const MANY_CHATS = Array.from({ length: 31 }, (_, i) => ({ name: `Chat ${i + 1}`, photo: null }));

test('picker: a 31st chat is refused, ticked or written by hand; saving sends the chosen names and turns them on', async ({ page }) => {
  const acc = account('a1', { name: 'Ventas', vip: { on: false, chats: [] } });
  const ui = await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }), {
    listChats: () => ({ ok: true, chats: MANY_CHATS }),
  });
  await page.getByRole('switch', { name: ACCOUNT_TEXT.vipTitle }).check();
  // The test plays the core here: it pushes the snapshot that would follow the switch, with the
  // rule on and no chats chosen yet.
  await ui.setState(snapshot({ accounts: [{ ...acc, vip: { on: true, chats: [] } }], activeId: 'a1' }));
  await page.getByRole('button', { name: ACCOUNT_TEXT.vipChoose }).click();
  const dialog = page.getByRole('dialog', { name: PICKER_TEXT.label });
  await expect(dialog.getByRole('heading')).toHaveText(PICKER_TEXT.title('Ventas'));
  await expect(dialog.getByLabel(PICKER_TEXT.search)).toBeFocused();
  const boxes = dialog.getByRole('checkbox');
  await expect(boxes).toHaveCount(31);
  for (let i = 0; i < 30; i++) await boxes.nth(i).check();
  // A plain click, because `check()` itself fails when the box does not end up ticked, and here it
  // must stay unticked.
  await boxes.nth(30).click();
  await expect(page.locator('.toast')).toHaveText(PICKER_TEXT.tooMany);
  await expect(boxes.nth(30)).not.toBeChecked();
  await dialog.getByLabel(PICKER_TEXT.handPlaceholder).fill('Escrito a mano');
  // With 30 chats ticked, a name written by hand meets the same limit, so no row marked as
  // handwritten appears.
  await dialog.getByLabel(PICKER_TEXT.handPlaceholder).press('Enter');
  await expect(dialog.getByText(PICKER_TEXT.byHand)).toHaveCount(0);
  // Unticking `Chat 1` leaves 29 chosen and makes room for the handwritten name.
  await boxes.nth(0).uncheck();
  // The spaces at the ends are cut and the run of three inside becomes one, so the name saved
  // below is `Escrito a mano`.
  await dialog.getByLabel(PICKER_TEXT.handPlaceholder).fill('  Escrito   a mano ');
  await dialog.getByRole('button', { name: PICKER_TEXT.add }).click();
  await expect(dialog.getByText(PICKER_TEXT.byHand)).toHaveCount(1);
  await dialog.getByRole('button', { name: PICKER_TEXT.save }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.toast')).toHaveText(PICKER_TEXT.saved(30));
  const [, patch] = ui.sent('update').at(-1) as [string, { vip: { on: boolean; chats: string[] } }];
  expect(patch.vip.on).toBe(true);
  // `slice(1, 30)` gives `Chat 2` to `Chat 30`, which is 29 names; the handwritten one makes 30.
  // `Chat 1` was unticked and `Chat 31` was refused.
  expect(patch.vip.chats).toEqual([...MANY_CHATS.slice(1, 30).map((c) => c.name), 'Escrito a mano']);
});

test('picker: a chat list that cannot be read shows the core text and the saved chats as written by hand', async ({ page }) => {
  const acc = account('a1', { name: 'Ventas', vip: { on: true, chats: ['Mamá'] } });
  await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }), {
    listChats: () => ({ ok: false, error: 'La cuenta está despertando. Prueba en unos segundos.' }),
  });
  await page.getByRole('button', { name: ACCOUNT_TEXT.vipChoose }).click();
  const dialog = page.getByRole('dialog', { name: PICKER_TEXT.label });
  await expect(dialog.getByRole('alert')).toHaveText('La cuenta está despertando. Prueba en unos segundos.');
  // The row's text is read without gaps between its parts: the letter `M`, the name `Mamá`, then
  // the note that it was written by hand. A saved chat thus stays visible although the list could
  // not be read.
  await expect(dialog.locator('.vip-row')).toHaveText([`MMamá${PICKER_TEXT.byHand}`]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('accounts: a refused name shows the core text and the stored name; the gone account shows the active one', async ({ page }) => {
  await onPlatform(page, 'Win32');
  // The address asks for the account `gone`, which is not in this list, so the page falls back to
  // `activeId` and shows `Casa`.
  const accounts: PublicAccount[] = [account('a1', { name: 'Trabajo' }), account('a2', { name: 'Casa', muted: true })];
  const ui = await openUi(page, {
    file: 'prefs.html',
    search: '?tab=cuentas&account=gone',
    state: snapshot({ accounts, activeId: 'a2' }),
    answers: { update: () => ({ ok: false, error: 'El nombre no puede estar vacío' }) },
  });
  const name = page.getByLabel(ACCOUNT_TEXT.name);
  await expect(name).toHaveValue('Casa');
  await expect(page.getByText(ACCOUNT_TEXT.muteDesc)).toBeVisible();
  await expect(page.locator('.acc-row small').nth(1)).toHaveText(ACCOUNT_TEXT.personal + ACCOUNT_TEXT.muted);
  // The page does not judge the name itself: the empty one is sent, the core refuses it, and the
  // field returns to the stored `Casa`.
  await name.fill('');
  await name.press('Enter');
  await expect(page.locator('.toast')).toHaveText('El nombre no puede estar vacío');
  await expect(name).toHaveValue('Casa');
  expect(ui.sent('update')).toEqual([['a2', { name: '' }]]);
});

test('accounts: "Emoji" without an emoji opens the row and sends nothing; a pick makes it the icon', async ({ page }) => {
  const ui = await open(page, 'cuentas', snapshot({ accounts: [account('a1'), account('a2', { name: 'Otra' })], activeId: 'a1' }));
  // The account has no emoji yet, so the button only opens the row of choices. Sending `icon:
  // 'emoji'` now would ask for an icon with nothing to draw.
  await page.getByRole('button', { name: ACCOUNT_TEXT.emoji, exact: true }).click();
  await expect(page.locator('.acc-emoji')).toHaveCount(12);
  expect(ui.sent('update')).toEqual([]);
  // It stays with its account: another one shows no emoji row, and coming back opens none either.
  await page.locator('.acc-row', { hasText: 'Otra' }).click();
  await expect(page.getByLabel(ACCOUNT_TEXT.name)).toHaveValue('Otra');
  await expect(page.locator('.acc-emoji')).toHaveCount(0);
  await page.locator('.acc-row', { hasText: 'Cuenta a1' }).click();
  await page.getByRole('button', { name: ACCOUNT_TEXT.emoji, exact: true }).click();
  await page.locator('.acc-emoji').nth(9).click();
  // The emoji and the icon kind travel in a single update. The heart must keep its variation
  // selector U+FE0F, which asks for the colour form; the bare character would not compare equal.
  await expect.poll(() => ui.sent('update')).toEqual([['a1', { emoji: '❤\u{FE0F}', icon: 'emoji' }]]);
  await expect(page.getByRole('button', { name: ACCOUNT_TEXT.waPhoto })).toBeDisabled();
});

test('accounts: quiet hours read and take 24-hour times; something that is no time is marked and not sent', async ({ page }) => {
  const acc = account('a1', { quiet: { on: true, from: '19:00', to: '08:00', weekend: false } });
  const ui = await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }), { update: () => ({ ok: true }) });
  // Labels match on any part of their text by default, so `exact` keeps these short ones from also
  // finding longer labels that contain them.
  const from = page.getByLabel(ACCOUNT_TEXT.from, { exact: true });
  const to = page.getByLabel(ACCOUNT_TEXT.to, { exact: true });
  await expect(from).toHaveValue('19:00');
  await expect(to).toHaveValue('08:00');
  await to.fill('7 PM');
  await to.blur();
  await expect(to).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByRole('alert')).toHaveText(ACCOUNT_TEXT.badTime);
  expect(ui.sent('update')).toEqual([]);
  // A missing leading zero is accepted and filled in, both in the field and in what is sent:
  // `7:30` becomes `07:30`. The patch names `to` alone, leaving the start, the weekend and the
  // switch out of it.
  await to.fill('7:30');
  await to.blur();
  await expect.poll(() => ui.sent('update')).toEqual([['a1', { quiet: { to: '07:30' } }]]);
  await expect(to).toHaveValue('07:30');
  await expect(to).not.toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('.acc-time-error')).toHaveCount(0);
});

test('general: the rows of this system, and a refused reply switch flips back', async ({ page }) => {
  await onPlatform(page, 'MacIntel');
  const ui = await open(page, 'general', snapshot({ canReply: true, notifyReply: true }), {
    setPrefs: () => ({ ok: false, error: 'Bloqueado' }),
  });
  await expect(page.getByRole('button', { name: GENERAL_TEXT.test })).toHaveCount(0);
  await expect(page.getByText(GENERAL_TEXT.loginTitleMac)).toBeVisible();
  const reply = page.getByRole('switch', { name: GENERAL_TEXT.replyTitle });
  await reply.click();
  // The request is awaited first because the switch was on to begin with. Looking at its state
  // alone would also pass if the click had done nothing.
  await expect.poll(() => ui.sent('setPrefs').length).toBe(1);
  await expect(reply).toBeChecked();
  expect(ui.sent('setPrefs')).toEqual([[{ notifyReply: false }]]);
  await page.getByRole('button', { name: DARK }).click();
  expect(ui.sent('setTheme')).toEqual([['dark']]);
  // The mark moves with the next snapshot only.
  await expect(page.getByRole('button', { name: DARK })).toHaveAttribute('aria-pressed', 'false');
});

test('general on Windows: the notification test row, Ctrl and Shift in the shortcut list, no reply row', async ({ page }) => {
  await onPlatform(page, 'Win32');
  const ui = await open(page, 'general', snapshot({ canReply: false }));
  await expect(page.getByRole('switch', { name: GENERAL_TEXT.replyTitle })).toHaveCount(0);
  await page.getByRole('button', { name: GENERAL_TEXT.test }).click();
  await page.getByRole('button', { name: GENERAL_TEXT.openSettings }).click();
  expect(ui.sent('testNotification')).toHaveLength(1);
  expect(ui.sent('openNotifSettings')).toHaveLength(1);
  // The caps are spelled out in words joined with plus signs, where the Mac table has glyphs such
  // as `⌘,`.
  await expect(page.locator('.pkeys-row', { hasText: GENERAL_TEXT.compactTitle }).locator('kbd')).toHaveText('Ctrl+Shift+B');
  await expect(page.locator('.pkeys-row', { hasText: shortcutAction('⌘,') }).locator('kbd')).toHaveText('Ctrl+,');
  // The option's value is a string in the page, but the core must receive the number 60.
  await page.getByLabel(GENERAL_TEXT.hibernateTitle).selectOption('60');
  expect(ui.sent('setHibernate')).toEqual([[60]]);
});

test('general on Linux: its own notification advice, no button that would do nothing, Tab named, no ⌘ glyph', async ({ page }) => {
  await onPlatform(page, 'Linux x86_64');
  const ui = await open(page, 'general', snapshot({ canReply: false }));
  const row = page.locator('.prow', { hasText: GENERAL_TEXT.testTitle });
  await expect(row).toContainText(GENERAL_TEXT.testDescLinux);
  await expect(row).not.toContainText('Windows');
  await expect(page.getByRole('button', { name: GENERAL_TEXT.openSettings })).toHaveCount(0);
  await row.getByRole('button', { name: GENERAL_TEXT.test }).click();
  expect(ui.sent('testNotification')).toHaveLength(1);
  const next = page.locator('.pkeys-row', { hasText: shortcutAction('⌃⇥ y ⌃⇧⇥') });
  // One row can hold two shortcuts; each gets its own cap, in the order the Mac spelling lists
  // them.
  await expect(next.locator('kbd')).toHaveText(['Ctrl+Tab', 'Ctrl+Shift+Tab']);
  await expect(page.locator('.pkeys')).not.toContainText('⇥');
  // Every key cap stays on one line, and no row runs to three lines.
  const rows = await page.locator('.pkeys-row').evaluateAll((els) =>
    els.map((el) => ({
      text: el.textContent ?? '',
      height: el.getBoundingClientRect().height,
      brokenCaps: [...el.querySelectorAll('kbd')].filter((k) => k.getClientRects().length > 1).length,
    })),
  );
  // The lowest row stands for a single line. The factor 1.8 lets two lines pass, since padding
  // does not double with the text, but not three. With 20 px lines and 10 px of padding, one line
  // is 30 and the limit 54: two lines take 50, three take 70.
  const oneLine = Math.min(...rows.map((r) => r.height));
  for (const r of rows) {
    expect(r.brokenCaps, r.text).toBe(0);
    expect(r.height, r.text).toBeLessThan(oneLine * 1.8);
  }
});

/** How many pixels of the box around `selector` differ between two screenshots. */
async function changedPixels(page: Page, selector: string, between: () => Promise<void>): Promise<number> {
  // An element without a box gives 0, which fails a caller that expects a change. Otherwise the
  // same area is shot before and after `between`, so the element must not move or scroll
  // meanwhile.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return 0;
  // Five pixels more on each side, so that a ring drawn outside the element is in the picture.
  const clip = { x: box.x - 5, y: box.y - 5, width: box.width + 10, height: box.height + 10 };
  const a = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  await between();
  const b = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  let n = 0;
  // The data holds four bytes per pixel. The first three are compared and the alpha is left out,
  // and a pixel counts once however many of its channels changed. A channel going from 200 to 230
  // counts, as 30 is over 24; from 200 to 220 does not.
  for (let i = 0; i < a.data.length; i += 4) if (a.data.subarray(i, i + 3).some((v, k) => Math.abs(v - b.data[i + k]!) > 24)) n++;
  return n;
}

test('picker: a chat checkbox reached with Tab shows its focus, with a ring of at least 3:1, in every skin and appearance', async ({
  page,
}) => {
  const acc = account('a1', { name: 'Ventas', vip: { on: true, chats: [] } });
  const ui = await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }), {
    listChats: () => ({ ok: true, chats: [{ name: 'Pedro', photo: null }] }),
  });
  // All skins and appearances share one page, so each round has to close the dialog before the
  // next can press the button that opens it.
  for (const skin of SKIN_IDS) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await ui.setState(snapshot({ skin, accounts: [acc], activeId: 'a1' }));
      await page.getByRole('button', { name: ACCOUNT_TEXT.vipChoose }).click();
      const dialog = page.getByRole('dialog', { name: PICKER_TEXT.label });
      // The Tab below starts from wherever the focus is, so the search field must have it first.
      await expect(dialog.getByLabel(PICKER_TEXT.search)).toBeFocused();
      const box = dialog.getByRole('checkbox', { name: 'Pedro' });
      let rings: unknown[] = [];
      // One Tab from the search field; the ring is measured against the surface around it.
      const changed = await changedPixels(page, '.vip-row input[type="checkbox"]', async () => {
        // The Tab is pressed in here, between the two screenshots, so the pixels that differ are
        // those the focus changed.
        rings = await focusRingFaults(page, 1);
        await expect(box).toBeFocused();
      });
      expect(changed, `${skin} ${scheme}`).toBeGreaterThan(20);
      expect(rings, `${skin} ${scheme}`).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    }
  }
});

test('accounts: spelling languages are added from the engine’s, up to three, and removed', async ({ page }) => {
  await onPlatform(page, 'Win32');
  const acc = account('a1', { name: 'Ventas' });
  const ui = await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }));
  const add = page.getByLabel(ACCOUNT_TEXT.spellTitle);
  await expect(page.locator('.acc-spell .acc-chip')).toHaveText([ACCOUNT_TEXT.spellSystem]);
  await add.selectOption({ label: 'Portugués (Brasil)' });
  expect(ui.sent('update').at(-1)).toEqual(['a1', { spellLangs: ['pt-BR'] }]);
  // The choice takes effect when the core's snapshot arrives, so the test pushes one, this time
  // with the full three languages.
  await ui.setState(snapshot({ accounts: [{ ...acc, spellLangs: ['pt-BR', 'en-US', 'es'] }], activeId: 'a1' }));
  await expect(page.locator('.acc-spell .acc-chip')).toHaveText(['Portugués (Brasil)×', 'Inglés (Estados Unidos)×', 'Español×']);
  // At three languages the list offers nothing to add: its one remaining option is the text saying
  // it is full.
  await expect(add.locator('option')).toHaveText([ACCOUNT_TEXT.spellFull]);
  await page.getByRole('button', { name: ACCOUNT_TEXT.unchoose('Inglés (Estados Unidos)') }).click();
  // Taking out the middle language leaves the other two in their order.
  expect(ui.sent('update').at(-1)).toEqual(['a1', { spellLangs: ['pt-BR', 'es'] }]);
});

test('accounts: the focus stays on the spelling controls as languages come and go', async ({ page }) => {
  await onPlatform(page, 'Win32');
  const acc = account('a1', { name: 'Ventas', spellLangs: ['pt-BR', 'en-US'] });
  const ui = await open(page, 'cuentas', snapshot({ accounts: [acc], activeId: 'a1' }));
  const add = page.getByLabel(ACCOUNT_TEXT.spellTitle);
  await add.focus();
  await add.selectOption({ label: 'Español' });
  await ui.setState(snapshot({ accounts: [{ ...acc, spellLangs: ['pt-BR', 'en-US', 'es'] }], activeId: 'a1' }));
  await expect(add).toBeFocused();
  // The pressed button goes away together with its language, which would leave the focus nowhere.
  // It has to land on the list for adding languages instead.
  await page.getByRole('button', { name: ACCOUNT_TEXT.unchoose('Español') }).press('Enter');
  await ui.setState(snapshot({ accounts: [{ ...acc, spellLangs: ['pt-BR', 'en-US'] }], activeId: 'a1' }));
  await expect(add).toBeFocused();
});

test('accounts: a stored choice shows before the engine has said what it offers', async ({ page }) => {
  await onPlatform(page, 'Win32');
  // The engine's list is empty here, so the chip's readable name cannot come from it; the stored
  // code `pt-BR` must be enough.
  await open(page, 'cuentas', snapshot({ accounts: [account('a1', { spellLangs: ['pt-BR'] })], activeId: 'a1', spellLanguages: [] }));
  await expect(page.locator('.acc-spell .acc-chip')).toHaveText(['Portugués (Brasil)×']);
});

test('accounts: on a Mac the spelling line says the system chooses, with nothing to pick', async ({ page }) => {
  await onPlatform(page, 'MacIntel');
  await open(page, 'cuentas', snapshot({ accounts: [account('a1', { name: 'Ventas' })], activeId: 'a1' }));
  await expect(page.getByText(ACCOUNT_TEXT.spellMac)).toBeVisible();
  await expect(page.locator('#acc-spell')).toHaveCount(0);
});
