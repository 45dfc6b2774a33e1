// The general, accounts and quick-replies pages in the whole application: the real core on the
// memory platform behind the real settings page; each change reaches config.json and the main window.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MemoryView } from '../../app/src/platform/memory';
import type { Snapshot } from '../../app/src/shared/types';
import { ACCOUNT_TEXT, GENERAL_TEXT, REPLIES_TEXT } from '../../app/src/ui/settings/texts';
import { withApp, type AppHarness } from '../support/app-harness';
import type { DrivenClock } from '../support/clock';

type App = AppHarness<DrivenClock>;

const ACCOUNTS = [
  { id: 'a1', name: 'Trabajo', type: 'personal', color: '#34B7F1' },
  { id: 'a2', name: 'Casa', type: 'business', color: '#25D366' },
];
/**
 * Starts with a hotkey and one reply in place, so the tests can see the hotkey released or kept,
 * and a new reply added after the stored one.
 */
const CONFIG = { accounts: ACCOUNTS, activeId: 'a1', hotkey: 'Control+Alt+W', quickReplies: [{ id: 'r1', key: 'hola', text: 'Hola 👋' }] };

/** The configuration on disk once the debounced save has run. */
const onDisk = (app: App): Record<string, unknown> => {
  // The file is read right after this advance, with no polling, so a change must already have
  // reached the core. Callers therefore wait for a toast, a snapshot or a field value first;
  // otherwise the old configuration would be read.
  app.clock.advance(300);
  return JSON.parse(readFileSync(join(app.dataDir, 'config.json'), 'utf8')) as Record<string, unknown>;
};
/** The last snapshot the main window received. */
const mainSnapshot = (app: App): Snapshot => app.mainWindow().sentOn('ui-event:state').at(-1)?.[0] as Snapshot;
/**
 * Looks the view up afresh on each call and passes over destroyed ones, so a poll follows the view
 * the account has at that moment.
 */
const liveView = (app: App, id: string): MemoryView => {
  const v = app.platform.views.list.find((x) => !x.destroyed && x.options.partition === `persist:wa-${id}`);
  if (!v) throw new Error(`no view for ${id}`);
  return v;
};

/**
 * The core is told which tab to open before a new page in the same browser context is joined to
 * it. Waiting for the navigation means callers can use the controls at once.
 */
async function settingsOn(app: App, page: Page, tab: string): Promise<Page> {
  app.core.openPrefs(tab);
  const settings = await app.openSettings(await page.context().newPage());
  await expect(settings.page.locator('.pnav')).toBeVisible();
  return settings.page;
}

test('general: stealth, the hotkey and start at login reach config.json and the main window', async ({ page }) => {
  await withApp(page, CONFIG, async (app) => {
    const prefs = await settingsOn(app, page, 'general');
    await prefs.getByRole('switch', { name: GENERAL_TEXT.stealthTitle }).check();
    // Polled because the change travels from the settings page through the core to the main
    // window. The optional access lets the poll go on while no snapshot has been received.
    await expect.poll(() => mainSnapshot(app)?.privacy).toBe(true);
    await prefs.getByLabel(GENERAL_TEXT.hotkeyTitle).selectOption('');
    await expect(prefs.locator('.toast')).toHaveText(GENERAL_TEXT.hotkeyDone);
    // Its title names this system's machine.
    const login = [GENERAL_TEXT.loginTitle, GENERAL_TEXT.loginTitleMac].map((name) => prefs.getByRole('switch', { name }));
    // Just one of the two titles is on the page, so `or` takes whichever switch exists and the
    // test runs on either kind of system.
    await login[0]!.or(login[1]!).check();
    await expect.poll(() => app.platform.app.loginItem).toBe(true);
    await expect.poll(() => mainSnapshot(app)?.openAtLogin).toBe(true);
    // One read covers all three settings, since the toast and the polls above have shown that each
    // reached the core.
    expect(onDisk(app)).toMatchObject({ privacy: true, hotkey: '', openAtLogin: true });
    // Choosing the empty value must also release Control+Alt+W from the system, not just store an
    // empty string.
    expect(app.platform.shortcuts.registered.size).toBe(0);
  });
});

test('general: a hotkey the system refuses shows why and the select returns to the one in force', async ({ page }) => {
  await withApp(page, CONFIG, async (app) => {
    const prefs = await settingsOn(app, page, 'general');
    // Taken from the core's own list because the choices depend on the system. The empty entry and
    // the current hotkey are left out, so selecting this one is a real change.
    const choice = app.state().hotkeys.find((h) => h.id !== '' && h.id !== 'Control+Alt+W');
    if (!choice) throw new Error('no other hotkey on this system');
    // The refusal must be in place before the selection, which is when the core tries to register
    // the hotkey.
    app.platform.shortcuts.refused.add(choice.id);
    await prefs.getByLabel(GENERAL_TEXT.hotkeyTitle).selectOption(choice.id);
    await expect(prefs.locator('.toast')).toHaveText('Ese atajo ya lo usa otra app. Elige otro.');
    await expect(prefs.getByLabel(GENERAL_TEXT.hotkeyTitle)).toHaveValue('Control+Alt+W');
    expect(onDisk(app).hotkey).toBe('Control+Alt+W');
  });
});

test('accounts: a new name reaches config.json and the main window; an empty one puts the stored name back', async ({ page }) => {
  await withApp(page, CONFIG, async (app) => {
    const prefs = await settingsOn(app, page, 'cuentas');
    const name = prefs.getByLabel(ACCOUNT_TEXT.name);
    await expect(name).toHaveValue('Trabajo');
    // The tags are part of the name. Were the name drawn as markup, the row would read "Oficina"
    // and the check on its text would fail.
    await name.fill('<b>Oficina</b>');
    await name.press('Enter');
    await expect.poll(() => mainSnapshot(app)?.accounts[0]?.name).toBe('<b>Oficina</b>');
    await expect(prefs.locator('.acc-row b').first()).toHaveText('<b>Oficina</b>');
    // Spaces alone count as empty. The field must return to the last stored name,
    // `<b>Oficina</b>`, and not to the "Trabajo" it first had.
    await name.fill('   ');
    await name.press('Enter');
    await expect(prefs.locator('.toast')).not.toHaveText('');
    await expect(name).toHaveValue('<b>Oficina</b>');
    // Switching quiet hours on fills in 19:00 to 08:00 with no weekend rule, though the account
    // had no `quiet` entry. Those values must be stored as well as shown.
    await prefs.getByRole('switch', { name: ACCOUNT_TEXT.quietTitle }).check();
    await expect(prefs.locator('#acc-from')).toHaveValue('19:00');
    await expect(prefs.locator('#acc-to')).toHaveValue('08:00');
    const stored = onDisk(app) as { accounts: { name: string; quiet?: unknown }[] };
    expect(stored.accounts[0]).toMatchObject({ name: '<b>Oficina</b>', quiet: { on: true, from: '19:00', to: '08:00', weekend: false } });
  });
});

test('quick replies: a new one is stored and handed to every open page agent without a reload', async ({ page }) => {
  await withApp(page, CONFIG, async (app) => {
    const prefs = await settingsOn(app, page, 'respuestas');
    await expect(prefs.getByText(REPLIES_TEXT.title(1))).toBeVisible();
    await prefs.getByRole('button', { name: REPLIES_TEXT.add }).click();
    await expect(prefs.getByText(REPLIES_TEXT.title(2))).toBeVisible();
    // `nth` counts from zero, so 1 is the added row, which gets the key "nueva1" without anything
    // being typed.
    await expect(prefs.getByLabel(REPLIES_TEXT.keyPlaceholder).nth(1)).toHaveValue('nueva1');
    const text = prefs.getByLabel(REPLIES_TEXT.textPlaceholder).nth(1);
    await expect(text).toBeFocused();
    await text.fill('  Gracias, <b>te escribo</b> pronto');
    // No save button is pressed: leaving the field is what hands the text over.
    await text.blur();
    // The stored reply stays first. The new text keeps its two leading spaces and its tags exactly
    // as typed, and its id is random, so only its shape of eight lowercase letters or digits is
    // checked.
    const want = [
      { id: 'r1', key: 'hola', text: 'Hola 👋' },
      { id: expect.stringMatching(/^[a-z0-9]{8}$/), key: 'nueva1', text: '  Gracias, <b>te escribo</b> pronto' },
    ];
    // Adding the row and editing its text are separate changes, so the last message to each view
    // is compared until it holds the final text.
    for (const id of ['a1', 'a2']) await expect.poll(() => liveView(app, id).sentOn('wa:quickReplies').at(-1)?.[0]).toEqual(want);
    expect(mainSnapshot(app).quickReplies).toEqual(want);
    expect((onDisk(app) as { quickReplies: unknown }).quickReplies).toEqual(want);
  });
});
