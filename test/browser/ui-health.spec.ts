// What the main window says of a feature WhatsApp's page no longer lets work: on the account's
// summary card and in its tooltip in both bars, and nothing while all is well.
import { expect, test } from '@playwright/test';
import { degradedText } from '../../app/src/shared/health';
import { ACCOUNT_TEXT } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { openUi } from '../support/ui-harness';
import { account, onPlatform, skinned } from './ui-snapshot';

/**
 * Built with the app's own function from the same two features that the first account below
 * reports, so the tests follow a change of wording.
 */
const NOTE = degradedText(['compact', 'notifications']) ?? '';
/**
 * A function, so each test builds its own objects. Only a1 has broken features; a2 is the control.
 */
const accounts = () => [account('a1', { name: 'Ventas', broken: ['compact', 'notifications'] }), account('a2', { name: 'Casa' })];

test.beforeEach(async ({ page }) => {
  await onPlatform(page, 'Win32');
});

for (const wide of [true, false]) {
  test(`the ${wide ? 'wide sidebar' : 'compact bar'}'s tooltip names what broke, only for that account`, async ({ page }) => {
    await openUi(page, { state: skinned('original', wide, { accounts: accounts(), activeId: 'a2' }) });
    const buttons = page.locator(wide ? '.wside .row.acc' : '.cbar .tile');
    // The note comes directly before the rename hint, which closes the tooltip; anything else may
    // stand above. Both texts are escaped because they are used inside a pattern.
    await expect(buttons.nth(0)).toHaveAttribute('title', new RegExp(`${literal(NOTE)}\n${literal(ACCOUNT_TEXT.renameHint)}$`));
    // A button without a title yields null, which counts here as a tooltip without the note.
    expect((await buttons.nth(1).getAttribute('title')) ?? '').not.toContain(NOTE);
  });
}

test('the summary card says it under the account, and a hibernated account does not', async ({ page }) => {
  const list = accounts();
  const ui = await openUi(page, { state: skinned('original', true, { accounts: list, activeId: 'a2' }) });
  await ui.emit('toggleSummary');
  const card = (id: string) => page.locator(`.sum-card[data-account="${id}"]`);
  await expect(card('a1')).toContainText(NOTE);
  await expect(card('a2')).toBeVisible();
  await expect(card('a2')).not.toContainText(NOTE);
  // The copy keeps the list of broken features and changes only the sleeping state, so the note
  // must disappear because of the hibernation and not because the fault is gone.
  await ui.setState(
    skinned('original', true, { accounts: [{ ...list[0]!, sleeping: true, status: 'sleeping' }, list[1]!], activeId: 'a2' }),
  );
  await expect(card('a1')).not.toContainText(NOTE);
});
