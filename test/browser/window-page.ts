// One browser page per worker, for tests that each open a document of their own in it with
// `openUi`. A new page costs a renderer and a cold start of every script run in it (axe's among
// them); a new document in a warm page costs a small part of that. Each test still starts from a
// fresh document, as a new window would: no focus, hover, scroll, dialog or storage carries over.
import { test as base, type Disposable, type Page } from '@playwright/test';
import { onPlatform } from './ui-snapshot';

export interface WindowLook {
  colorScheme: 'light' | 'dark';
  viewport: { width: number; height: number };
  platform?: Parameters<typeof onPlatform>[1];
}

export const test = base.extend<{ windowPage: (look: WindowLook) => Promise<Page> }, { workerPage: Page }>({
  workerPage: [
    async ({ browser }, use) => {
      const context = await browser.newContext();
      await use(await context.newPage());
      await context.close();
    },
    { scope: 'worker' },
  ],
  windowPage: async ({ workerPage }, use) => {
    const undo: Disposable[] = [];
    await use(async ({ colorScheme, viewport, platform }) => {
      await workerPage.emulateMedia({ colorScheme });
      await workerPage.setViewportSize(viewport);
      if (platform) undo.push(await onPlatform(workerPage, platform));
      return workerPage;
    });
    // The next test's documents run on the real platform again.
    for (const u of undo) await u.dispose();
  },
});

export { expect } from '@playwright/test';
