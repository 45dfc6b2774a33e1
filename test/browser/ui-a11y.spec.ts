// How the main window reads to the eye and to a screen reader: names, second cues, shapes, fonts.
import { expect, test } from '@playwright/test';
import type { AccountStatus, SkinId } from '../../app/src/shared/types';
import { ACCOUNT_TEXT as A, STATUS_TEXT } from '../../app/src/ui/main/texts';
import { inkBounds } from '../support/contrast';
import { literal } from '../support/text-match';
import { openUi } from '../support/ui-harness';
import { account, fourAccounts, onPlatform, skinned, snapshot } from './ui-snapshot';

const SKINS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];

test('account buttons are announced as their parts, not as run-together text', async ({ page }) => {
  // Set before the page opens. The names checked below end in Ctrl shortcuts, which depend on the
  // platform the page believes it runs on.
  await onPlatform(page, 'Win32');
  const ui = await openUi(page, { state: skinned('original', true, { accounts: fourAccounts(), activeId: 'a1' }) });
  const rows = page.locator('.row.acc');
  await expect(rows.nth(0)).toHaveAccessibleName(`Tienda Lima, ${A.business}, ${NAMES.connected}, ${A.unread(12)}, Ctrl+1`);
  await expect(rows.nth(1)).toHaveAccessibleName(`Familia, ${NAMES.connected}, ${A.unread('99+')}, ${A.mutedSpoken}, Ctrl+2`);
  await expect(rows.nth(2)).toHaveAccessibleName(`Trabajo, ${NAMES.sleeping}, Ctrl+3`);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  // The pattern matches any value, so the attribute must be missing altogether; a value of false
  // would fail too.
  await expect(rows.nth(1)).not.toHaveAttribute('aria-current', /.*/);
  // The second argument of skinned switches from the wide sidebar to the compact bar, where
  // accounts are tiles and not rows.
  await ui.setState(skinned('original', false, { accounts: fourAccounts(), activeId: 'a1' }));
  await expect(page.locator('.tile').nth(3)).toHaveAccessibleName(`Ventas, ${NAMES.qr}, Ctrl+4`);
});

/**
 * The order matters: a status's position gives its account's number, and the compact bar check
 * below counts on connected coming first and sleeping last.
 */
const STATUSES: AccountStatus[] = ['connected', 'qr', 'offline', 'outdated', 'crashed', 'unresponsive', 'silent', 'loading', 'sleeping'];
/**
 * The test above uses this before its declaration. That works because test bodies run after the
 * whole module has loaded; using it directly at the top level up there would throw.
 */
const NAMES = STATUS_TEXT;

/** A dot's shape, leaving out its colours: what someone who cannot tell the colours apart sees. */
function shapeOf(el: Element): string {
  // The function is sent to the browser as source text and rebuilt there, so it must not use
  // anything declared outside itself.
  const cs = getComputedStyle(el);
  // Replaces each colour with the letter c and keeps the rest: a gradient from rgb(1, 2, 3) 50% to
  // transparent 50% keeps its stops but loses its hue. Two dots that differ in colour alone thus
  // give the same string.
  const fill = cs.backgroundImage === 'none' ? 'solid' : cs.backgroundImage.replace(/rgba?\([^)]*\)|#[0-9a-f]+/gi, 'c');
  return [cs.borderTopLeftRadius, cs.borderTopWidth, fill].join(' ');
}

for (const skin of ['original', 'macos'] as SkinId[]) {
  test(`each status has a name and a shape of its own, not only a colour (${skin})`, async ({ page }) => {
    // Sleeping is set both as the status and as a flag on the account, so the two agree.
    const accounts = STATUSES.map((status, i) => account(`s${i}`, { name: `Cuenta ${i}`, status, sleeping: status === 'sleeping' }));
    const ui = await openUi(page, { state: skinned(skin, true, { accounts }) });
    const dots = page.locator('.row.acc .pres');
    await expect(dots).toHaveCount(STATUSES.length);
    // The dot shows its status as a tooltip; a screen reader hears it in the account's name.
    for (const [i, status] of STATUSES.entries()) {
      await expect(dots.nth(i)).toHaveAttribute('title', NAMES[status]);
      // The pattern is anchored at the start and open at the end, as other parts such as a
      // shortcut may follow. The status text is passed through literal so that it matches as plain
      // text.
      await expect(page.locator('.row.acc').nth(i)).toHaveAccessibleName(new RegExp(`^Cuenta ${i}, ${literal(NAMES[status])}`));
    }
    // Functions cannot be passed to the page as arguments, so the source travels as a string and
    // is made into a function again for each dot.
    const wide = await dots.evaluateAll(
      (els, fn) => els.map((e) => new Function('el', `return (${fn})(el)`)(e) as string),
      shapeOf.toString(),
    );
    // A set drops repeats, so two statuses with one shape make it smaller than nine. The message
    // lists the shapes to show which ones coincide.
    expect(new Set(wide).size, wide.join(' | ')).toBe(STATUSES.length);

    await ui.setState(skinned(skin, false, { accounts }));
    // The compact bar marks every status but connected: a dot for each, the moon chip for sleeping.
    const marked = ['qr', 'offline', 'outdated', 'crashed', 'unresponsive', 'silent', 'loading'] as const;
    const marks = page.locator('.tile .sdot');
    await expect(marks).toHaveCount(marked.length);
    for (const [i, status] of marked.entries()) {
      await expect(marks.nth(i)).toHaveAttribute('title', NAMES[status]);
      // Shifted by one because the connected account holds the first tile and has no dot: the
      // first mark, qr, belongs to tile 1, counting from zero.
      await expect(page.locator('.tile').nth(i + 1)).toHaveAccessibleName(new RegExp(`^Cuenta ${i + 1}, ${literal(NAMES[status])}`));
    }
    await expect(page.locator('.tile .chip-sleep')).toHaveAttribute('title', new RegExp(`^${literal(NAMES.sleeping)}`));
    const compact = await marks.evaluateAll(
      (els, fn) => els.map((e) => new Function('el', `return (${fn})(el)`)(e) as string),
      shapeOf.toString(),
    );
    expect(new Set(compact).size, compact.join(' | ')).toBe(marked.length);
  });
}

test('every skin names a colour emoji font, so emoji never show as boxes', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot() });
  for (const skin of SKINS) {
    await ui.setState(skinned(skin, true));
    // Waits for the skin to be applied. Without this the font read next could still be that of the
    // previous skin.
    await expect(page.locator('html')).toHaveAttribute('data-skin', skin);
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family, skin).toMatch(/"Noto Color Emoji"/);
    expect(family, skin).toMatch(/"Apple Color Emoji"/);
    expect(family, skin).toMatch(/"Segoe UI Emoji"/);
  }
});

test('a compact tile shows a rounded focus ring', async ({ page }) => {
  await openUi(page, { state: skinned('original', false, { accounts: fourAccounts() }) });
  // Focus set by script need not count as keyboard focus. Leaving with Tab and coming back with
  // Shift+Tab makes the browser treat it as such and draw the ring.
  await page.locator('.tile').first().focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const tile = page.locator('.tile').first();
  await expect(tile).toBeFocused();
  await expect(tile).toHaveCSS('outline-style', 'solid');
  expect(parseFloat(await tile.evaluate((el) => getComputedStyle(el).borderTopLeftRadius))).toBeGreaterThanOrEqual(10);
});

test('the active tile’s bold label fits where the regular one does', async ({ page }) => {
  // Both accounts have the same name, so the two labels differ in weight alone and the regular one
  // serves as the reference.
  const accounts = [account('a', { name: 'Tienda Lima' }), account('b', { name: 'Tienda Lima' })];
  await openUi(page, { state: skinned('original', false, { accounts, activeId: 'a' }) });
  const labels = page.locator('.tile-name');
  await expect(labels.first()).toHaveCSS('font-weight', '600');
  for (const i of [0, 1]) {
    const [scroll, client] = await labels.nth(i).evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // The scroll width exceeds the client width when the text is cut off.
    expect(scroll, `label ${i}`).toBeLessThanOrEqual(client);
  }
});

for (const [skin, scheme] of [
  ['original', 'light'],
  ['windows', 'dark'],
  ['linux', 'light'],
] as const) {
  test(`count pills and badges hold their number in the middle (${skin} ${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const accounts = [account('a', { unread: 12 })];
    const ui = await openUi(page, { state: skinned(skin, true, { accounts }) });
    // The pill is measured in the state the page opened with. The badge needs the compact bar, so
    // its entry carries a step that switches to it first.
    for (const [selector, then] of [
      ['.row.acc .count', null],
      ['.tile .ubadge', () => ui.setState(skinned(skin, false, { accounts }))],
    ] as const) {
      if (then) await then();
      await expect(page.locator(selector)).toBeVisible();
      const b = await inkBounds(page, selector);
      expect(b, selector).not.toBeNull();
      // Measures the gap between the drawn digits and the edges of their box. Gaps of 4 and 5
      // pixels pass; 3 and 5 fail.
      const above = b!.ink.top - b!.box.top;
      const below = b!.box.bottom - b!.ink.bottom;
      // Digits have no descenders: the space above and below them is the same, to a pixel.
      expect(Math.abs(above - below), `${selector}: ${above} above, ${below} below`).toBeLessThanOrEqual(1);
    }
  });
}

// One test per skin and appearance: together they outlast one test's time on a busy machine.
for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the dialog sheet and the palette read as one surface: ${skin} ${scheme}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      const ui = await openUi(page, { state: skinned(skin, true) });
      for (const [open, selector] of [
        ['openAdd', '.sheet'],
        ['openPalette', '.palette'],
      ] as const) {
        await ui.emit(open);
        const alpha = await page.locator(selector).evaluate((el) => {
          // Reads the opacity from the computed colour: three numbers, as in rgb(255, 255, 255),
          // mean opaque and give 1; four, as in rgba(20, 20, 20, 0.95), give the last one.
          // Anything else gives 0, which fails the check.
          const m = getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? [];
          return m.length === 4 ? Number(m[3]) : m.length === 3 ? 1 : 0;
        });
        expect(alpha, `${skin} ${scheme} ${selector}`).toBeGreaterThanOrEqual(0.9);
      }
      await context.close();
    });
  }
}
