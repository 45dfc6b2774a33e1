// The whole road of a page that says the browser is out of date: the agent tells the core, the core
// clears only the page cache of that account and reloads it, and the login survives.
import type { Page } from '@playwright/test';
import { STATUS_TEXT, SUMMARY_TEXT } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { expect, test, type WaAppHarness } from '../support/wa-app-harness';

const config = {
  accounts: [
    { id: 'a1', name: 'Trabajo', color: '#34B7F1' },
    { id: 'a2', name: 'Personal', color: '#F59E0B' },
  ],
  activeId: 'a1',
};

const statusOf = (app: WaAppHarness, id: string) => app.state().accounts.find((a) => a.id === id)?.status;

/** What WhatsApp keeps of a login: a cookie, local storage and a database. */
async function keepLogin(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.setItem('wa-login', 'sesion-1');
    document.cookie = 'wa_session=sesion-1; max-age=86400';
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('wa-model', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
      open.onerror = () => reject(open.error);
    });
  });
}

const login = (page: Page) =>
  page.evaluate(async () => ({
    local: localStorage.getItem('wa-login'),
    cookie: document.cookie.includes('wa_session=sesion-1'),
    db: (await indexedDB.databases()).some((d) => d.name === 'wa-model'),
  }));

/** Lets the agent's settle time and status checks pass in the page. */
const settle = async (page: Page) => {
  await page.clock.runFor(10_000);
};

test('a stale page is mended: only its service workers and cache storage go, it comes back connected with its login', async ({ waApp }) => {
  const app = await waApp({ config, pageClock: true });
  const work = await app.view('a1');
  await work.page.clock.runFor(4000);
  await expect.poll(() => statusOf(app, 'a1')).toBe('connected');
  await keepLogin(work.page);

  await work.agent.hook('goStale', 'es', 'cache');
  await settle(work.page);
  await expect.poll(() => work.view.reloads).toBe(1);
  const again = await app.view('a1');
  await again.page.clock.runFor(4000);
  await expect.poll(() => statusOf(app, 'a1')).toBe('connected');
  await expect(again.page.locator('#pane-side')).toBeVisible();

  expect(app.platform.sessions.get('persist:wa-a1').clearedStorages).toEqual(['serviceworkers', 'cachestorage']);
  expect(app.platform.sessions.get('persist:wa-a2').clearedStorages).toEqual([]);
  expect(await login(again.page)).toEqual({ local: 'sesion-1', cookie: true, db: true });
  expect(app.problems).toEqual([]);
});

test('a page that stays broken is mended once, then left as "outdated" and the summary offers "Recargar"', async ({ waApp }) => {
  // Two page loads, a minute of page time and the summary: more than the usual time on a busy machine.
  test.slow();
  const app = await waApp({ config, pageClock: true, ui: true });
  const work = await app.view('a1');
  await work.agent.hook('goStale', 'en', 'storage');
  await settle(work.page);
  await expect.poll(() => work.view.reloads).toBe(1);
  const again = await app.view('a1');
  await settle(again.page);
  await expect.poll(() => statusOf(app, 'a1')).toBe('outdated');
  await again.page.clock.runFor(60_000);
  expect(work.view.reloads).toBe(1);
  expect(statusOf(app, 'a2')).not.toBe('outdated');

  const ui = app.mainPage;
  await expect(ui.locator('[title^="Trabajo"]').first()).toHaveAttribute('title', new RegExp(literal(STATUS_TEXT.outdated)));
  app.core.sendUi('main', 'toggleSummary');
  const card = ui.locator('.sum-card[data-account="a1"]');
  await expect(card).toBeVisible();
  await expect(card).toContainText(SUMMARY_TEXT.cards.outdated.text);
  await expect(card).toContainText(SUMMARY_TEXT.outdatedLine);
  await card.getByRole('button', { name: SUMMARY_TEXT.cards.outdated.button }).click();
  await expect.poll(() => work.view.reloads).toBe(2);
  await expect(ui.locator('.summary')).toBeHidden();
});
