// While the lock screen, a dialog or the palette is open, what lies behind it is gone from the
// accessibility tree: a screen reader cannot read the accounts, counts and tools the overlay covers.
import { expect, test } from '@playwright/test';
import type { Snapshot } from '../../app/src/shared/types';
import { COMPACT_TEXT, DIALOG_TEXT, LOCK_TEXT, SIDEBAR_TEXT, SUMMARY_TEXT, TOOL_TEXT } from '../../app/src/ui/main/texts';
import { ABOUT_TEXT, ACCOUNT_TEXT, FRAME_TEXT, PICKER_TEXT, REPORT_TEXT } from '../../app/src/ui/settings/texts';
import { spokenNames } from '../support/ax-tree';
import { anyOf, literal } from '../support/text-match';
import { openUi, type UiHarness } from '../support/ui-harness';
import { fourAccounts, skinned } from './ui-snapshot';

/**
 * The PIN is set and no system unlock is offered, so the lock screen shows the PIN field that its
 * two cases wait for.
 */
const LOCK = { enabled: true, idleMinutes: 0, touchId: false, hasPin: true, touchAvailable: false, biometrics: false, macAuth: false };
const base = { accounts: fourAccounts(), activeId: 'a1', lock: LOCK };

/** What the window itself shows to a screen reader: its bar, its account buttons, its tools, the summary. */
const BEHIND = new RegExp(
  `^(navigation: ${literal(COMPACT_TEXT.label)}|complementary: ${literal(SIDEBAR_TEXT.label)}|` +
    `button: (Tienda Lima|Familia|Trabajo|Ventas),|button: ${literal(TOOL_TEXT.summary)}|region: ${literal(SUMMARY_TEXT.label)})`,
);
/**
 * Anchored at both ends, so a longer name that merely contains the text does not count.
 */
const only = (role: string, name: string): RegExp => new RegExp(`^${role}: ${literal(name)}$`);

/**
 * Keeps the order in which the names are spoken, so comparing two results also notices a changed
 * order.
 */
const behind = async (ui: UiHarness): Promise<string[]> => (await spokenNames(ui.page)).filter((n) => BEHIND.test(n));

/**
 * Each case says how to open its overlay and which name proves that the overlay itself can be
 * read. The lock screen comes from a new state, the others from an event, and closing follows the
 * same split.
 */
const CASES: { name: string; wide: boolean; open: (ui: UiHarness, state: Snapshot) => Promise<void>; front: RegExp }[] = [
  { name: 'lock screen', wide: true, open: (ui, s) => ui.setState({ ...s, locked: true }), front: only('textbox', LOCK_TEXT.placeholder) },
  {
    name: 'lock screen over the compact bar',
    wide: false,
    open: (ui, s) => ui.setState({ ...s, locked: true }),
    front: only('textbox', LOCK_TEXT.placeholder),
  },
  { name: 'add dialog', wide: false, open: (ui) => ui.emit('openAdd'), front: only('dialog', DIALOG_TEXT.addTitle) },
  { name: 'rename dialog', wide: true, open: (ui) => ui.emit('openRename', 'a1'), front: only('dialog', DIALOG_TEXT.renameTitle) },
  { name: 'palette', wide: true, open: (ui) => ui.emit('openPalette'), front: /^option: .*Tienda Lima/ },
];

for (const c of CASES) {
  test(`behind the ${c.name}, the window is out of the accessibility tree until it closes`, async ({ page }) => {
    const state = skinned('original', c.wide, base);
    const ui = await openUi(page, { state });
    // The summary too, which lies on the stage.
    await ui.emit('toggleSummary');
    await expect(page.getByRole('region', { name: SUMMARY_TEXT.label })).toBeVisible();
    const before = await behind(ui);
    // At least five names must be found first. Otherwise the empty list expected later could
    // simply mean that the pattern matches nothing; the names are joined as the message to show
    // what was there.
    expect(before.length, before.join('\n')).toBeGreaterThan(4);
    await c.open(ui, state);
    // The overlay has to be readable before the window behind it is checked; without this wait the
    // next line could read the tree while the overlay is still opening.
    await expect.poll(async () => (await spokenNames(page)).some((n) => c.front.test(n))).toBe(true);
    expect(await behind(ui)).toEqual([]);
    // Closing gives everything back.
    if (c.name.startsWith('lock')) await ui.setState(state);
    else await page.keyboard.press('Escape');
    // Polled, because the names return only after the overlay has closed, and compared as a whole,
    // so none may be missing or added.
    await expect.poll(() => behind(ui)).toEqual(before);
  });
}

/** The settings window's own controls, which the picker and the report dialog cover. */
const SETTINGS_BEHIND = new RegExp(
  `^(navigation: ${literal(FRAME_TEXT.nav)}|button: (${anyOf(Object.values(FRAME_TEXT.pages))})$|` +
    `button: (${anyOf([ACCOUNT_TEXT.vipChoose, ABOUT_TEXT.checkNow, ABOUT_TEXT.report])})$)`,
);

/**
 * The tab goes into the page's address, because each button is looked for on that settings tab.
 */
const SETTINGS_CASES: { name: string; tab: string; button: string; dialog: string }[] = [
  { name: 'important-chats picker', tab: 'cuentas', button: ACCOUNT_TEXT.vipChoose, dialog: PICKER_TEXT.label },
  { name: 'problem report', tab: 'acerca', button: ABOUT_TEXT.report, dialog: REPORT_TEXT.title },
];

for (const c of SETTINGS_CASES) {
  test(`behind the settings window's ${c.name}, the window is out of the accessibility tree until it closes`, async ({ page }) => {
    const state = skinned('original', true, {
      accounts: [{ ...fourAccounts()[0]!, vip: { on: true, chats: [] } }],
      activeId: 'a1',
    });
    // The chat list is answered for both cases, though only the picker has chats to show; the
    // report case shares the setup.
    const ui = await openUi(page, {
      file: 'prefs.html',
      search: `?tab=${c.tab}`,
      state,
      answers: { listChats: () => ({ ok: true, chats: [{ name: 'Pedro', photo: null }] }) },
    });
    const opener = page.getByRole('button', { name: c.button });
    await expect(opener).toBeVisible();
    const before = (await spokenNames(page)).filter((n) => SETTINGS_BEHIND.test(n));
    expect(before.length, before.join('\n')).toBeGreaterThan(5);
    await opener.click();
    // Only the beginning of the name is compared, so the dialog may add something after its label.
    await expect(page.getByRole('dialog', { name: new RegExp(`^${literal(c.dialog)}`) })).toBeVisible();
    expect((await spokenNames(page)).filter((n) => SETTINGS_BEHIND.test(n))).toEqual([]);
    // The toast is still heard while the dialog is open.
    await expect(page.locator('.toast')).not.toHaveJSProperty('inert', true);
    await page.keyboard.press('Escape');
    // Waiting for the focus also waits for the closing, so the names in the next line can be read
    // once without polling.
    await expect(opener).toBeFocused();
    expect((await spokenNames(page)).filter((n) => SETTINGS_BEHIND.test(n))).toEqual(before);
    expect(ui.problems).toEqual([]);
  });
}
