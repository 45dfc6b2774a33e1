// The lock screen in Chromium over the test transport: the PIN form, the core's refusals, the
// system button and links, and the keyboard held inside the card.
import { expect, test } from '@playwright/test';
import type { PublicLock } from '../../app/src/shared/types';
import { LOCK_TEXT as L } from '../../app/src/ui/main/texts';
import { openUi } from '../support/ui-harness';
import { fourAccounts, onPlatform, skinned } from './ui-snapshot';

/**
 * By default the window is locked with a PIN and offers no system unlock. The overrides are spread
 * last, so a test names only the fields it changes.
 */
const lockState = (lock: Partial<PublicLock> = {}) =>
  skinned('original', true, {
    accounts: fourAccounts(),
    activeId: 'a1',
    locked: true,
    lock: {
      enabled: true,
      idleMinutes: 5,
      touchId: false,
      hasPin: true,
      touchAvailable: false,
      biometrics: false,
      macAuth: false,
      ...lock,
    },
  });

test('a refused PIN shows the core text, empties the field and shakes the card', async ({ page }) => {
  // The refusals are handed out in this order, one for each PIN sent. Only the second carries
  // waitSeconds, which is what starts the countdown.
  const answers = [
    { ok: false, error: 'PIN incorrecto' },
    { ok: false, error: 'Demasiados intentos. Espera 2 s', waitSeconds: 2 },
  ];
  const ui = await openUi(page, { state: lockState(), answers: { unlockPin: () => answers.shift() } });
  const pin = page.getByPlaceholder(L.placeholder);
  await expect(pin).toBeFocused();
  await expect(pin).toHaveAttribute('maxlength', '8');
  await expect(pin).toHaveAttribute('inputmode', 'numeric');
  await expect(pin).toHaveAttribute('type', 'password');
  await expect(page.getByText(L.usePin)).toHaveCount(0);
  await expect(page.getByText(/Usar .*Mac/)).toHaveCount(0);

  // The spaces are removed before sending: the field holds six characters and the core gets the
  // four digits.
  await pin.fill(' 1357 ');
  await pin.press('Enter');
  expect(await ui.waitForCall('unlockPin')).toEqual(['1357']);
  await expect(page.getByRole('alert')).toHaveText('PIN incorrecto');
  await expect(pin).toHaveValue('');
  await expect(page.locator('.lock-card')).toHaveClass(/shake/);

  await pin.fill('2468');
  const enter = page.getByRole('button', { name: L.enter });
  await enter.click();
  // During the wait nothing takes a PIN, and the seconds count down to the end.
  await expect(page.getByRole('alert')).toHaveText('Demasiados intentos. Espera 2 s');
  await expect(pin).toBeDisabled();
  await expect(enter).toBeDisabled();
  // The page counts down by itself from the single answer: 2, then 1, then no text at all. No
  // further request is needed for the change.
  await expect(page.getByRole('alert')).toHaveText('Demasiados intentos. Espera 1 s');
  await expect(page.getByRole('alert')).toHaveText('');
  await expect(pin).toBeEnabled();
  await expect(enter).toBeEnabled();
  // A disabled field cannot keep the focus, so the page has to give it back when the wait ends, or
  // the user would have to click before typing again.
  await expect(pin).toBeFocused();
  expect(ui.sent('unlockPin')).toEqual([['1357'], ['2468']]);
  expect(ui.problems).toEqual([]);
});

// The platform outweighs the snapshot: even with all three system fields set to true, no button,
// link or text for it may appear and no system unlock may be requested.
for (const platform of ['Win32', 'Linux x86_64'] as const) {
  test(`on ${platform} the lock offers only the PIN, even when the snapshot claims a system unlock`, async ({ page }) => {
    await onPlatform(page, platform);
    const ui = await openUi(page, { state: lockState({ touchId: true, touchAvailable: true, biometrics: true }) });
    await expect(page.getByPlaceholder(L.placeholder)).toBeFocused();
    await expect(page.locator('.lock-system, .lock-link')).toHaveCount(0);
    await expect(page.getByText(/Touch ID|Mac/)).toHaveCount(0);
    expect(ui.sent('unlockTouch')).toEqual([]);
  });
}

test('Tab and Shift+Tab stay inside the lock card', async ({ page }) => {
  await onPlatform(page, 'MacIntel');
  // A cancelled system unlock leaves the window locked without an error, so the card stays in
  // place while the keys are pressed.
  await openUi(page, {
    state: lockState({ touchId: true, touchAvailable: true }),
    answers: { unlockTouch: () => ({ ok: false, cancelled: true }) },
  });
  await expect(page.locator('.lock-card')).toBeVisible();
  const inCard = () => page.evaluate(() => !!document.activeElement?.closest('.lock-card'));
  // Three steps forward and four back, so the walk also passes its starting point in the other
  // direction.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inCard(), key).toBe(true);
  }
  // After a click on the cover, the next Tab comes back into the card, never to the sidebar underneath.
  await page.mouse.click(20, 300);
  await page.keyboard.press('Tab');
  expect(await inCard()).toBe(true);
});

test('the system button and the two links switch the way of unlocking', async ({ page }) => {
  await onPlatform(page, 'MacIntel');
  const ui = await openUi(page, {
    state: lockState({ touchId: true, touchAvailable: true, biometrics: true }),
    answers: { unlockTouch: () => ({ ok: false, cancelled: true }) },
  });
  const button = page.getByRole('button', { name: L.touchButton });
  await expect(button).toBeVisible();
  // With biometrics on, the card starts with the system button alone; the PIN field appears only
  // after the link is pressed.
  await expect(page.getByPlaceholder(L.placeholder)).toHaveCount(0);
  await button.click();
  await ui.waitForCall('unlockTouch');
  // Cancelled: the button stays and nothing else changes.
  await expect(button).toBeVisible();
  await expect(page.locator('.lock-error')).toHaveText('');

  await page.getByRole('button', { name: L.usePin }).click();
  await expect(page.getByPlaceholder(L.placeholder)).toBeFocused();
  // Earlier requests are already in the log, so the link is judged by the difference: exactly one
  // more.
  const before = ui.sent('unlockTouch').length;
  // Without the cancelled mark the same refusal counts as a failure, and as it brings no text of
  // its own the page shows its own message. The PIN field must stay available.
  ui.answer('unlockTouch', () => ({ ok: false }));
  await page.getByRole('button', { name: L.touchLink }).click();
  await expect(page.getByRole('alert')).toHaveText(L.systemFailed);
  await expect(page.getByPlaceholder(L.placeholder)).toBeVisible();
  expect(ui.sent('unlockTouch').length).toBe(before + 1);

  // The system unlock is still available but without biometrics, so the link changes to its Mac
  // wording while the lock screen stays open.
  await ui.setState(lockState({ touchId: true, touchAvailable: true, biometrics: false }));
  await expect(page.getByRole('button', { name: L.macLink })).toBeVisible();
  await ui.setState({ ...lockState(), locked: false });
  await expect(page.locator('.lock')).toHaveCount(0);
});

// Each entry gives the changes to the lock and the role that must have the focus. The empty object
// keeps the defaults, which leave only the PIN field.
for (const [name, lock, focused] of [
  ['system unlock', { touchId: true, touchAvailable: true, biometrics: true }, 'button'],
  ['PIN', {}, 'textbox'],
] as const) {
  test(`the lock screen is announced as a dialog and starts with the focus on its ${name} control`, async ({ page }) => {
    // The system's own unlock is offered on macOS only.
    await onPlatform(page, 'MacIntel');
    await openUi(page, { state: lockState(lock), answers: { unlockTouch: () => ({ ok: false, cancelled: true }) } });
    const dialog = page.getByRole('dialog', { name: L.title });
    await expect(dialog).toHaveAccessibleDescription(L.subtitle);
    // Only the first control of that role counts, since the card can hold more buttons than the
    // one for the system unlock.
    await expect(dialog.getByRole(focused).first()).toBeFocused();
  });
}
