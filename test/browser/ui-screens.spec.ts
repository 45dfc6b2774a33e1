// Screenshots of the main window under every skin, appearance and sidebar form, for looking at.
// They go to test-results/ (not kept in the repository).
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import type { SkinId } from '../../app/src/shared/types';
import { ROOT, openUi } from '../support/ui-harness';
import { fourAccounts, skinned } from './ui-snapshot';

const SKINS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${skin} ${scheme}`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 1100, height: 700 } });
      for (const wide of [true, false]) {
        const page = await context.newPage();
        const state = skinned(skin, wide, { accounts: fourAccounts(), activeId: 'a1', update: { latest: '1.5.0', channel: 'stable', downgrade: false, checking: false, checkedAt: null, error: null } });
        const ui = await openUi(page, { state });
        await expect(page.locator(wide ? '.wside' : '.cbar')).toBeVisible();
        await page.screenshot({ path: join(ROOT, 'test-results/ui-screens', `${skin}-${scheme}-${wide ? 'wide' : 'compact'}.png`) });
        expect(ui.problems).toEqual([]);
        await page.close();
      }
      await context.close();
    });
  }
}
