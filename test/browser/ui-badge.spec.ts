// The Windows taskbar badge: painted by the page, sent only when the unmuted total changes.
import { expect, test, type Page } from '@playwright/test';
import { imagePixels } from '../support/page-probes';
import { openUi } from '../support/ui-harness';
import { account, onPlatform, snapshot } from './ui-snapshot';

/**
 * Two accounts, of which the second is muted: counts(5, 200) has 205 unread messages but an
 * unmuted total of 5.
 */
const counts = (unread: number, mutedUnread = 0) =>
  snapshot({ accounts: [account('a', { unread }), account('m', { unread: mutedUnread, muted: true })] });

/** Size and the colours at the centre and at a corner of a badge image. */
async function inspect(page: Page, url: string) {
  // The points are x and y: one halfway across a 32-pixel picture and close to its top, the other
  // in the top left corner.
  const { width, height, pixels } = await imagePixels(page, url, [
    [16, 2],
    [0, 0],
  ]);
  return { w: width, h: height, edge: pixels[0] ?? [], corner: pixels[1] ?? [] };
}

test('on Windows the badge follows the unmuted total and is sent once per change', async ({ page }) => {
  await onPlatform(page, 'Win32');
  const ui = await openUi(page, { state: counts(7) });
  await expect(page.locator('.tile')).toHaveCount(2);
  // Seven steps but five calls: going from 200 to 300 muted messages leaves the total at 5, and
  // the last step leaves it at 0, so neither sends anything.
  const steps: [number, number][] = [
    [5, 200],
    [5, 300],
    [120, 0],
    [150, 0],
    [3, 0],
    [0, 0],
    [0, 9],
  ];
  for (const [a, m] of steps) await ui.setState(counts(a, m));
  // Compares the numbers alone, in the order sent. Note that 120 and 150 are sent separately
  // although they look alike.
  await expect.poll(() => ui.sent('setBadge').map(([, n]) => n)).toEqual([5, 120, 150, 3, 0]);
  const sent = ui.sent('setBadge');
  expect(sent.at(-1)).toEqual(['', 0]);
  // Takes the four calls before the last one, which is for zero.
  const images = sent.slice(0, 4).map(([img]) => img as string);
  for (const img of images) expect(img).toMatch(/^data:image\/png;base64,/);
  // 120 and 150 both read "99+": the same picture; 5 and 3 differ.
  expect(images[1]).toBe(images[2]);
  expect(images[0]).not.toBe(images[3]);
  const look = await inspect(page, images[0]!);
  expect([look.w, look.h]).toEqual([32, 32]);
  // The fourth value is the opacity: the corner is fully transparent, so the badge is not a filled
  // square.
  expect(look.corner[3]).toBe(0);
  expect(look.edge.slice(0, 3)).toEqual([0xe5, 0x38, 0x3b]);
});

for (const platform of ['MacIntel', 'Linux x86_64'] as const) {
  test(`no badge is sent on ${platform}`, async ({ page }) => {
    await onPlatform(page, platform);
    const ui = await openUi(page, { state: counts(7) });
    await ui.setState(counts(8));
    await ui.setState(counts(0));
    // A call that is expected serves as a marker: once select has come through, a badge sent for
    // the earlier changes would have had its chance to be recorded.
    await page.locator('.tile').first().click();
    await ui.waitForCall('select');
    expect(ui.sent('setBadge')).toEqual([]);
  });
}
