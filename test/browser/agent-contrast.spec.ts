// Bubble text contrast, checked by the colours actually painted in the fake page.
import type { Page } from '@playwright/test';
import { expect, test } from '../support/agent-harness';
import { paintedPixels } from '../support/pixels';

const CHAT = 'Bruno Díaz';

/** The luminance range of the pixels painted over the first bubble's text of a kind. */
async function paintedText(page: Page, kind: 'in' | 'out'): Promise<{ min: number; max: number }> {
  const text = page.locator(`#main .message-${kind} .selectable-text`).first();
  const box = await text.boundingBox();
  if (!box) throw new Error(`no ${kind} bubble text`);
  let min = 1;
  let max = 0;
  for (const [r = 0, g = 0, b = 0] of await paintedPixels(page, box)) {
    const l = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    min = Math.min(min, l);
    max = Math.max(max, l);
  }
  return { min, max };
}

const rootClasses = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.documentElement.classList].filter((c) => /^olverin-(in|out)-/.test(c)));

test('light mode under a dark skin: dark incoming text on a dark bubble turns white', async ({ openWa }) => {
  const wa = await openWa({ clock: true, colorScheme: 'light' });
  await wa.hook('openChat', CHAT);
  // a dark skin's bubble colour without its text colour
  await wa.page.addStyleTag({ content: '.message-in { background: #1f2a33 !important; }' });
  const before = await paintedText(wa.page, 'in');
  expect(before.max).toBeLessThan(0.4);
  await wa.page.clock.runFor(2600);
  await expect.poll(() => rootClasses(wa.page)).toEqual(['olverin-in-light']);
  const after = await paintedText(wa.page, 'in');
  expect(after.max).toBeGreaterThan(0.9);
  // the outgoing bubble was readable already and stays as the page paints it
  expect((await paintedText(wa.page, 'out')).min).toBeLessThan(0.2);
});

test('dark mode under a light skin: light outgoing text on a light bubble turns dark, and back when the skin goes', async ({ openWa }) => {
  const wa = await openWa({ clock: true, colorScheme: 'dark' });
  await wa.hook('openChat', CHAT);
  const skin = await wa.page.addStyleTag({ content: '.message-out { background: #e3f7dd !important; }' });
  expect((await paintedText(wa.page, 'out')).min).toBeGreaterThan(0.6);
  await wa.page.clock.runFor(2600);
  await expect.poll(() => rootClasses(wa.page)).toEqual(['olverin-out-dark']);
  expect((await paintedText(wa.page, 'out')).min).toBeLessThan(0.3);

  // the decision is made on the page's own colours, so it does not stick once the skin is gone
  await skin.evaluate((s) => (s as Element).remove());
  await wa.page.clock.runFor(2600);
  await expect.poll(() => rootClasses(wa.page)).toEqual([]);
});

test('readable bubbles get no correction in either mode', async ({ openWa }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const wa = await openWa({ clock: true, colorScheme });
    await wa.hook('openChat', CHAT);
    await wa.page.clock.runFor(5200);
    expect(await rootClasses(wa.page)).toEqual([]);
    expect(await wa.page.locator('#olverin-bubble-style').count()).toBe(1);
  }
});
