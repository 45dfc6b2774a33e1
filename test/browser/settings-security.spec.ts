// The settings window page in Chromium over the test transport: the frame's navigation and redraw
// rules, and the security page's form against scripted answers of the core.
import { expect, test, type Page } from '@playwright/test';
import type { PublicLock } from '../../app/src/shared/types';
import { FRAME_TEXT, SECURITY_TEXT as T } from '../../app/src/ui/settings/texts';
import { openUi, type UiAnswers } from '../support/ui-harness';
import { snapshot } from './ui-snapshot';

/**
 * The starting lock for these tests. WITH_PIN is built on it, so a change here reaches the tests
 * of both kinds.
 */
const NO_PIN: PublicLock = {
  enabled: false,
  idleMinutes: 5,
  touchId: false,
  hasPin: false,
  touchAvailable: false,
  biometrics: false,
  macAuth: false,
};
const WITH_PIN: PublicLock = { ...NO_PIN, enabled: true, hasPin: true };

/**
 * Leaving out the lock means a window without a PIN. Leaving out the answers leaves the replies to
 * the harness.
 */
const openSettings = (page: Page, search: string, lock: PublicLock = NO_PIN, answers?: UiAnswers) =>
  openUi(page, { file: 'prefs.html', search, state: snapshot({ lock }), answers });

const PAGE = FRAME_TEXT.pages;
const header = (page: Page) => page.locator('.phead-title');
/**
 * Finds the navigation item by the attribute a screen reader uses, so the check fails if the page
 * is marked by style alone.
 */
const current = (page: Page) => page.locator('.pnav-item[aria-current="page"]');

test('opens on the asked page and follows the navigation and the core requests', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad&account=&open=');
  await expect(header(page)).toHaveText(PAGE.seguridad);
  await expect(current(page)).toHaveText(PAGE.seguridad);
  // An array makes this check the number and the order of the items as well as their texts.
  await expect(page.locator('.pnav-item')).toHaveText([PAGE.general, PAGE.cuentas, PAGE.respuestas, PAGE.seguridad, PAGE.acerca]);
  await expect(page.locator('.pnav-maker')).toHaveText(FRAME_TEXT.maker);
  await expect(page).toHaveTitle('Ajustes');

  await page.getByRole('button', { name: PAGE.acerca }).click();
  await expect(header(page)).toHaveText(PAGE.acerca);
  // The core can move an open window to another page. The header must follow without a reload.
  await ui.emit('prefsPage', 'respuestas', null, null);
  await expect(header(page)).toHaveText(PAGE.respuestas);
  // A page name that does not exist falls back to General and does not stay on Respuestas, the
  // page shown just before.
  await ui.emit('prefsPage', 'no-existe', null, null);
  await expect(header(page)).toHaveText(PAGE.general);
  expect(ui.problems).toEqual([]);
});

test('an unknown page in the address opens General', async ({ page }) => {
  // The value decodes to a tag in angle brackets, so this covers markup in the address as well as
  // an unknown name.
  await openSettings(page, '?tab=%3Cb%3E');
  await expect(header(page)).toHaveText(PAGE.general);
});

test('without a PIN: the notes, the refusal of the core, the page check and the first PIN', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad', NO_PIN, {
    // Plays the core's rule: a save with an empty new PIN is refused, and any other is accepted.
    // The first save below takes the refusal, the last one the success.
    saveSettings: (args) =>
      (args as { newPin: string }).newPin ? { ok: true } : { ok: false, error: 'Define un PIN para activar el bloqueo' },
  });
  await expect(page.locator('.pnote strong')).toHaveText(T.noPinNoteBold);
  // The page runs on Linux here: nothing in it promises a Mac.
  await expect(page.locator('.pnote-plain')).toHaveText(T.createNote);
  await expect(page.locator('.pnote')).toHaveText(T.noPinNoteBefore + T.noPinNoteBold + T.noPinNoteAfter);
  await expect(page.getByRole('heading', { name: T.createGroup })).toBeVisible();
  // With no PIN set there is nothing to confirm, so the field for the current one must be absent,
  // not just hidden.
  await expect(page.getByLabel(T.currentTitle)).toHaveCount(0);
  await expect(page.getByText(T.macElsewhere('Linux'))).toBeVisible();

  // Turns the lock on with both PIN fields still empty. The page lets this through, and the
  // refusal comes from the core's answer.
  await page.getByRole('switch', { name: T.lockTitle }).check();
  await page.getByRole('button', { name: T.save }).click();
  await expect(page.getByRole('alert')).toHaveText('Define un PIN para activar el bloqueo');

  await page.getByLabel(T.newTitle).fill('2580');
  await page.getByLabel(T.repeatTitle).fill('2581');
  await page.getByLabel(T.repeatTitle).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(T.mismatch);
  // Still one call, the refused save from before: 2580 against 2581 is stopped in the page and
  // never reaches the core.
  expect(ui.sent('saveSettings')).toHaveLength(1);
  // The fields keep what was typed after a refusal.
  await expect(page.getByLabel(T.newTitle)).toHaveValue('2580');

  await page.getByLabel(T.repeatTitle).fill('2580');
  await page.getByLabel(T.idleTitle).selectOption('60');
  await page.getByLabel(T.repeatTitle).press('Enter');
  // Enter returns before the call has been recorded, so the count is polled. Reading the second
  // call straight away could find nothing there.
  await expect.poll(() => ui.sent('saveSettings').length).toBe(2);
  // The minutes travel as text because they come from the select's value. The current PIN is sent
  // empty, as its field is not on the page, and the repeated PIN is not sent at all.
  expect(ui.sent('saveSettings')[1]).toEqual([{ enabled: true, touchId: false, idleMinutes: '60', currentPin: '', newPin: '2580' }]);
  await expect(page.locator('.toast')).toHaveText(T.saved);
  // The alert element stays in the page with its text emptied. If it were removed, this check
  // would fail.
  await expect(page.getByRole('alert')).toHaveText('');
  // The forced redraw empties the PIN fields.
  await expect(page.getByLabel(T.newTitle)).toHaveValue('');

  // The scripted success changes no state by itself. The test pushes the new lock as the core
  // would, and the form then turns from creating a PIN to changing it.
  await ui.setState(snapshot({ lock: { ...WITH_PIN, idleMinutes: 60 } }));
  await expect(page.getByRole('heading', { name: T.changeGroup })).toBeVisible();
  await expect(page.getByLabel(T.currentTitle)).toBeVisible();
  await expect(page.locator('.pnote')).toHaveCount(0);
  await expect(page.getByText(T.createNote)).toHaveCount(0);
  await expect(page.getByLabel(T.idleTitle)).toHaveValue('60');
});

test('with a PIN: turning the lock off sends the current PIN; the fields are masked and bounded', async ({ page }) => {
  const ui = await openSettings(
    page,
    '?tab=seguridad',
    { ...WITH_PIN, touchId: true, touchAvailable: true, biometrics: true },
    {
      // Compares the PIN exactly, with no trimming, so the padded entry typed below is accepted
      // only if the page strips the spaces before sending.
      saveSettings: (args) =>
        (args as { currentPin: string }).currentPin === '1357' ? { ok: true } : { ok: false, error: 'El PIN actual no es correcto' },
    },
  );
  await expect(page.getByText(T.macTouch)).toBeVisible();
  for (const name of [T.currentTitle, T.newTitle, T.repeatTitle]) {
    const field = page.getByLabel(name);
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('maxlength', '8');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
  }
  await expect(page.getByRole('switch', { name: T.macTitle })).toBeChecked();
  // The first save leaves the current PIN empty, which the scripted core refuses. Switching the
  // lock off is therefore seen to need the PIN.
  await page.getByRole('switch', { name: T.lockTitle }).uncheck();
  await page.getByRole('button', { name: T.save }).click();
  await expect(page.getByRole('alert')).toHaveText('El PIN actual no es correcto');
  // Six characters with the spaces, which fits within the limit of eight checked above.
  await page.getByLabel(T.currentTitle).fill(' 1357 ');
  await page.getByRole('button', { name: T.save }).click();
  await expect(page.locator('.toast')).toHaveText(T.saved);
  // Looks at the last call, the accepted one. The Mac switch and the minutes go along unchanged,
  // and the empty new PIN means it is not being replaced.
  expect(ui.sent('saveSettings').at(-1)).toEqual([{ enabled: false, touchId: true, idleMinutes: '5', currentPin: '1357', newPin: '' }]);
});

test('a lock change waits while a PIN field has the focus and shows once it is left', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad', WITH_PIN);
  const field = page.getByLabel(T.newTitle);
  // Filling also leaves the focus in the field, which is the condition that holds the redraw back.
  await field.fill('97');
  // The same lock is pushed twice. A second, equal state must not get past the wait either: the
  // typed 97 stays, and the old Mac note is still the one shown.
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true } }));
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true } }));
  await expect(field).toHaveValue('97');
  await expect(page.getByText(T.macElsewhere('Linux'))).toBeVisible();
  // A switch does not hold the redraw back.
  await page.getByRole('switch', { name: T.macTitle }).focus();
  // With the focus on a switch, this state is drawn at once. It brings the note for the lock held
  // back earlier and the new minutes, and the half-typed PIN is dropped with the old form.
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true, idleMinutes: 30 } }));
  await expect(page.getByText(T.macPassword)).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByLabel(T.idleTitle)).toHaveValue('30');
});
