// The real core and the real main window page, joined: what one side does, the other shows.
import { expect, test } from '@playwright/test';
import { startApp } from '../support/app-harness';

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', type: 'business', color: '#34B7F1' },
    { id: 'a2', name: 'Casa', type: 'personal', color: '#F59E0B' },
  ],
  activeId: 'a1',
};

test("the page draws the core's accounts, and each side follows the other", async ({ page }) => {
  const app = await startApp(page, { config });
  try {
    const body = page.locator('body');
    await expect(body).toContainText('Trabajo');
    await expect(body).toContainText('Casa');

    // Core → page: a change in the core reaches the page with the next snapshot.
    app.core.cfg.accounts[1]!.name = 'Familia';
    app.core.pushState(true);
    await expect(body).toContainText('Familia');

    // Page → core: choosing an account in the page selects it in the core.
    await page.getByText('Familia', { exact: true }).first().click();
    await expect.poll(() => app.state().activeId).toBe('a2');

    expect(app.problems).toEqual([]);
  } finally {
    app.close();
  }
});
