// The settings window page in Chromium over the test transport: the frame's navigation and redraw
// rules, and the security page's form against scripted answers of the core.
import { expect, test, type Page } from '@playwright/test';
import type { PublicLock } from '../../app/src/shared/types';
import { openUi, type UiAnswers } from '../support/ui-harness';
import { snapshot } from './ui-snapshot';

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

const openSettings = (page: Page, search: string, lock: PublicLock = NO_PIN, answers?: UiAnswers) =>
  openUi(page, { file: 'prefs.html', search, state: snapshot({ lock }), answers });

const header = (page: Page) => page.locator('.phead-title');
const current = (page: Page) => page.locator('.pnav-item[aria-current="page"]');

test('opens on the asked page and follows the navigation and the core requests', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad&account=&open=');
  await expect(header(page)).toHaveText('Seguridad');
  await expect(current(page)).toHaveText('Seguridad');
  await expect(page.locator('.pnav-item')).toHaveText(['General', 'Cuentas', 'Respuestas rápidas', 'Seguridad', 'Acerca de']);
  await expect(page.locator('.pnav-maker')).toHaveText('Brellwick');
  await expect(page).toHaveTitle('Ajustes');

  await page.getByRole('button', { name: 'Acerca de' }).click();
  await expect(header(page)).toHaveText('Acerca de');
  await ui.emit('prefsPage', 'respuestas', null, null);
  await expect(header(page)).toHaveText('Respuestas rápidas');
  await ui.emit('prefsPage', 'no-existe', null, null);
  await expect(header(page)).toHaveText('General');
  expect(ui.problems).toEqual([]);
});

test('an unknown page in the address opens General', async ({ page }) => {
  await openSettings(page, '?tab=%3Cb%3E');
  await expect(header(page)).toHaveText('General');
});

test('without a PIN: the notes, the refusal of the core, the page check and the first PIN', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad', NO_PIN, {
    saveSettings: (args) =>
      (args as { newPin: string }).newPin ? { ok: true } : { ok: false, error: 'Define un PIN para activar el bloqueo' },
  });
  await expect(page.locator('.pnote')).toHaveText(/^🔒 Para bloquear Korvane primero crea un PIN de respaldo \(abajo\)/);
  await expect(page.locator('.pnote strong')).toHaveText('PIN de respaldo');
  // The page runs on Linux here: nothing in it promises a Mac.
  await expect(page.locator('.pnote-plain')).toHaveText('Para activar el bloqueo primero crea un PIN.');
  await expect(page.locator('.pnote')).toHaveText(
    '🔒 Para bloquear Korvane primero crea un PIN de respaldo (abajo), activa “Bloquear Korvane” y guarda.',
  );
  await expect(page.getByRole('heading', { name: 'Crear PIN' })).toBeVisible();
  await expect(page.getByLabel('PIN actual')).toHaveCount(0);
  await expect(page.getByText('Disponible en Mac. En Linux, Korvane se desbloquea con tu PIN.')).toBeVisible();

  await page.getByRole('switch', { name: 'Bloquear Korvane' }).check();
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByRole('alert')).toHaveText('Define un PIN para activar el bloqueo');

  await page.getByLabel('Nuevo PIN').fill('2580');
  await page.getByLabel('Repite el PIN').fill('2581');
  await page.getByLabel('Repite el PIN').press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Los PIN no coinciden');
  expect(ui.sent('saveSettings')).toHaveLength(1);
  // The fields keep what was typed after a refusal.
  await expect(page.getByLabel('Nuevo PIN')).toHaveValue('2580');

  await page.getByLabel('Repite el PIN').fill('2580');
  await page.getByLabel('Bloquear tras inactividad').selectOption({ label: '1 hora' });
  await page.getByLabel('Repite el PIN').press('Enter');
  await expect.poll(() => ui.sent('saveSettings').length).toBe(2);
  expect(ui.sent('saveSettings')[1]).toEqual([{ enabled: true, touchId: false, idleMinutes: '60', currentPin: '', newPin: '2580' }]);
  await expect(page.locator('.toast')).toHaveText('Cambios guardados');
  await expect(page.getByRole('alert')).toHaveText('');
  // The forced redraw empties the PIN fields.
  await expect(page.getByLabel('Nuevo PIN')).toHaveValue('');

  await ui.setState(snapshot({ lock: { ...WITH_PIN, idleMinutes: 60 } }));
  await expect(page.getByRole('heading', { name: 'Cambiar PIN' })).toBeVisible();
  await expect(page.getByLabel('PIN actual')).toBeVisible();
  await expect(page.locator('.pnote')).toHaveCount(0);
  await expect(page.getByText('Para activar el bloqueo primero crea un PIN')).toHaveCount(0);
  await expect(page.getByLabel('Bloquear tras inactividad')).toHaveValue('60');
});

test('with a PIN: turning the lock off sends the current PIN; the fields are masked and bounded', async ({ page }) => {
  const ui = await openSettings(
    page,
    '?tab=seguridad',
    { ...WITH_PIN, touchId: true, touchAvailable: true, biometrics: true },
    {
      saveSettings: (args) =>
        (args as { currentPin: string }).currentPin === '1357' ? { ok: true } : { ok: false, error: 'El PIN actual no es correcto' },
    },
  );
  await expect(page.getByText('Con Touch ID o la contraseña de la Mac. El PIN queda como respaldo.')).toBeVisible();
  for (const name of ['PIN actual', 'Nuevo PIN', 'Repite el PIN']) {
    const field = page.getByLabel(name);
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toHaveAttribute('maxlength', '8');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
  }
  await expect(page.getByRole('switch', { name: 'Desbloquear con tu Mac' })).toBeChecked();
  await page.getByRole('switch', { name: 'Bloquear Korvane' }).uncheck();
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.getByRole('alert')).toHaveText('El PIN actual no es correcto');
  await page.getByLabel('PIN actual').fill(' 1357 ');
  await page.getByRole('button', { name: 'Guardar cambios' }).click();
  await expect(page.locator('.toast')).toHaveText('Cambios guardados');
  expect(ui.sent('saveSettings').at(-1)).toEqual([{ enabled: false, touchId: true, idleMinutes: '5', currentPin: '1357', newPin: '' }]);
});

test('a lock change waits while a PIN field has the focus and shows once it is left', async ({ page }) => {
  const ui = await openSettings(page, '?tab=seguridad', WITH_PIN);
  const field = page.getByLabel('Nuevo PIN');
  await field.fill('97');
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true } }));
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true } }));
  await expect(field).toHaveValue('97');
  await expect(page.getByText('Disponible en Mac. En Linux, Korvane se desbloquea con tu PIN.')).toBeVisible();
  // A switch does not hold the redraw back.
  await page.getByRole('switch', { name: 'Desbloquear con tu Mac' }).focus();
  await ui.setState(snapshot({ lock: { ...WITH_PIN, touchAvailable: true, idleMinutes: 30 } }));
  await expect(
    page.getByText('Con la contraseña de la Mac (la verifica macOS, Korvane no la ve). El PIN queda como respaldo.'),
  ).toBeVisible();
  await expect(field).toHaveValue('');
  await expect(page.getByLabel('Bloquear tras inactividad')).toHaveValue('30');
});
