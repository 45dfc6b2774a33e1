// Reordering by drag and drop in both sidebar forms: the page only asks, the core reorders.
import { expect, test, type Page } from '@playwright/test';
import { openUi } from '../support/ui-harness';
import { account, skinned } from './ui-snapshot';

/**
 * The ids follow the positions 0 to 3, so the numbers in the cases below are also indexes into
 * this list.
 */
const ACCOUNTS = ['a', 'b', 'c', 'd'].map((id) => account(id, { name: `Cuenta ${id.toUpperCase()}` }));

/**
 * Both forms run the same cases. The free selector points to a part of the bar that takes a drop
 * without being an account, which means the end of the list.
 */
const FORMS = [
  { form: 'compact', wide: false, item: '.cbar .tile', free: '.cbar-fill' },
  { form: 'wide', wide: true, item: '.wside .row.acc', free: '.wside .sect >> nth=1' },
] as const;

/**
 * The movement is split into steps so that the browser sees a drag start, and the extra pixel at
 * the end gives one more event over the target itself. The check runs while the button is still
 * held, since the marks exist only during the drag.
 */
async function drag(page: Page, from: string, to: string, check?: () => Promise<void>) {
  await page.locator(from).hover();
  await page.mouse.down();
  const box = (await page.locator(to).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 1);
  if (check) await check();
  await page.mouse.up();
}

for (const f of FORMS) {
  test.describe(`${f.form} bar`, () => {
    // dragged position, drop place (a position or free space), the position sent (null: nothing)
    const CASES: [number, number | 'free', number | null][] = [
      [0, 2, 1],
      [0, 'free', 3],
      [1, 1, null],
      [0, 1, null],
      [3, 0, 0],
      [2, 1, 1],
    ];
    // The position sent is counted with the dragged account taken out. Dropping 0 on 2 puts a
    // before c; without a the row is b, c, d, so c stands at 1 and 1 is sent. Free space gives 3,
    // the end. Dropping 0 on 1 would leave a where it is, so nothing is sent.
    for (const [from, onto, to] of CASES) {
      test(`dropping account ${from} on ${onto} sends ${to}`, async ({ page }) => {
        const ui = await openUi(page, { state: skinned('original', f.wide, { accounts: ACCOUNTS }) });
        const target = onto === 'free' ? f.free : `${f.item} >> nth=${onto}`;
        await drag(page, `${f.item} >> nth=${from}`, target);
        // A later click proves every message of the drop has arrived before the check.
        await page.locator(`${f.item} >> nth=0`).click();
        await ui.waitForCall('select');
        expect(ui.sent('move')).toEqual(to === null ? [] : [[ACCOUNTS[from]!.id, to]]);
        await expect(page.locator('.drop-before')).toHaveCount(0);
      });
    }

    test('marks the account under the pointer and nothing for the dragged one', async ({ page }) => {
      await openUi(page, { state: skinned('original', f.wide, { accounts: ACCOUNTS }) });
      await drag(page, `${f.item} >> nth=0`, `${f.item} >> nth=2`, async () => {
        await expect(page.locator('.drop-before')).toHaveCount(1);
        await expect(page.locator(`${f.item} >> nth=2`)).toHaveClass(/drop-before/);
      });
      // An account held over itself has no new place to go, so the mark must not appear although
      // the pointer is over an item.
      await drag(page, `${f.item} >> nth=1`, `${f.item} >> nth=1`, async () => {
        await expect(page.locator('.drop-before')).toHaveCount(0);
      });
    });
  });
}

test('a drag of something that is not an account is refused', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', true, { accounts: ACCOUNTS }) });
  const accepted = await page.evaluate(() => {
    const row = document.querySelectorAll('.wside .row.acc')[2]!;
    const data = new DataTransfer();
    data.setData('text/plain', 'hola');
    // It has to be cancelable: a page accepts a drag by preventing the default of dragover, and on
    // an event that cannot be cancelled defaultPrevented would stay false whatever the page did.
    const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: data });
    row.dispatchEvent(over);
    // The drop is sent although dragover was refused, which a browser would not do, to check that
    // the drop handler also ignores foreign data.
    row.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: data }));
    return over.defaultPrevented;
  });
  expect(accepted).toBe(false);
  await expect(page.locator('.drop-before')).toHaveCount(0);
  // The select caused by this click comes after any move the drop could have sent, so the empty
  // list is not just read too early.
  await page.locator('.wside .row.acc >> nth=0').click();
  await ui.waitForCall('select');
  expect(ui.sent('move')).toEqual([]);
});
