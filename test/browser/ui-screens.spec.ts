// Screenshots of the main window under every skin, appearance and sidebar form, for looking at.
// They go to screens/ (not kept in the repository; Playwright empties test-results/ at every run).
import { expect, test, type Browser } from '@playwright/test';
import { join } from 'node:path';
import { SKIN_IDS, type Snapshot } from '../../app/src/shared/types';
import { ROOT, openUi } from '../support/ui-harness';
import { COLORS, account, fourAccounts, skinned } from './ui-snapshot';

const SKINS = SKIN_IDS;
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');
const NEW_VERSION = { latest: '1.5.0', channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null } as const;

/**
 * What looks broken in the sidebar: a chip or badge (with its 2 px ring) over an account's name,
 * or anything of the sidebar reaching past its right edge.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const box = (el: Element, grow = 0) => {
    const r = el.getBoundingClientRect();
    return { l: r.left - grow, t: r.top - grow, r: r.right + grow, b: r.bottom + grow };
  };
  const meets = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
  const shown = (sel: string) => [...document.querySelectorAll(sel)].filter((el) => el.getBoundingClientRect().width > 0);
  const names = shown('.tile-name');
  for (const mark of shown('.tile .chip, .tile .ubadge')) {
    for (const name of names) if (meets(box(mark, 2), box(name))) faults.push(`${mark.className} over "${name.textContent}"`);
  }
  const side = document.querySelector('html.wide .wside, html:not(.wide) .cbar');
  if (side) {
    const edge = box(side).r;
    for (const el of side.querySelectorAll('button, .statusline, .verline')) {
      if (box(el).r > edge + 0.5) faults.push(`${el.className} reaches past the sidebar`);
    }
  }
  return faults;
}

async function shoot(
  browser: Browser,
  scheme: 'light' | 'dark',
  state: Snapshot,
  name: string,
  then?: (ui: Awaited<ReturnType<typeof openUi>>) => Promise<void>,
  viewport = { width: 1100, height: 700 },
) {
  const context = await browser.newContext({ colorScheme: scheme, viewport });
  const page = await context.newPage();
  const ui = await openUi(page, { state });
  await expect(page.locator(state.skinSide > 120 ? '.wside' : '.cbar')).toBeVisible();
  if (then) await then(ui);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  expect(ui.problems).toEqual([]);
  expect(await page.evaluate(layoutFaults), name).toEqual([]);
  await context.close();
}

function twentyAccounts() {
  return Array.from({ length: 20 }, (_, i) =>
    account(`v${i + 1}`, {
      name: i === 0 ? '👨‍👩‍👧 Familia' : i === 1 ? '🇵🇪 Perú' : `Cuenta ${i + 1}`,
      color: COLORS[i % COLORS.length],
      unread: i === 2 ? 3 : i === 16 ? 8 : 0,
    }),
  );
}

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${skin} ${scheme}`, async ({ browser }) => {
      const base = { accounts: fourAccounts(), activeId: 'a1', update: NEW_VERSION, privacy: true };
      await shoot(browser, scheme, skinned(skin, true, base), `${skin}-${scheme}-wide`);
      await shoot(browser, scheme, skinned(skin, false, { ...base, dnd: true }), `${skin}-${scheme}-compact`);
      await shoot(browser, scheme, skinned(skin, true), `${skin}-${scheme}-empty`);
      await shoot(browser, scheme, skinned(skin, false, base), `${skin}-${scheme}-dialog`, async (ui) => {
        await ui.emit('openAdd');
        await expect(ui.page.getByRole('dialog')).toBeVisible();
        await ui.page.keyboard.type('Tienda Lima');
      });
      await shoot(browser, scheme, skinned(skin, true, { ...base, locked: true }), `${skin}-${scheme}-lock`);
      // The smallest window with twenty accounts: the bar shows that its list goes on.
      await shoot(
        browser,
        scheme,
        skinned(skin, false, { accounts: twentyAccounts(), activeId: 'v1' }),
        `${skin}-${scheme}-compact-many`,
        undefined,
        { width: 940, height: 600 },
      );
      await shoot(browser, scheme, skinned(skin, false, { ...base, lite: true }), `${skin}-${scheme}-lite-dialog`, async (ui) => {
        await ui.emit('openRename', 'a1');
        await expect(ui.page.getByRole('dialog')).toBeVisible();
      });
    });
  }
}
