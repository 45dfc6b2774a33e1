// The About page in the whole application: the real core on the memory platform, its update check
// and report going to a real HTTP server on 127.0.0.1, behind the real settings page.
import { expect, test, type Page } from '@playwright/test';
import { PRODUCT } from '../../app/src/core/product';
import { UPDATE_POLL_MS } from '../../app/src/core/shell/lifecycle';
import { ABOUT_TEXT as A, FRAME_TEXT, REPORT_TEXT as R } from '../../app/src/ui/settings/texts';
import { startLoopback, type Loopback } from '../fixtures/loopback';
import { startApp, type AppHarness, type SettingsHarness } from '../support/app-harness';
import type { DrivenClock } from '../support/clock';

/**
 * Runs the settings page against a core whose download and report addresses all lead to one
 * loopback server shared by the tests. `about` resets that server, starts the application, opens
 * the page at its section, hands control to the test body, and afterwards requires that neither
 * the application nor the settings page recorded a problem. A body sets the server's reply in
 * `srv.routes` before the action that needs it, then looks at the page, the memory platform or
 * `srv.hits` for the result. Timed work moves when `app.clock` is advanced.
 */
let srv: Loopback;
test.beforeAll(async () => {
  srv = await startLoopback();
});
test.afterAll(() => srv.close());

async function about(
  page: Page,
  body: (prefs: Page, app: AppHarness<DrivenClock>, settings: SettingsHarness) => Promise<void>,
): Promise<void> {
  // The server outlives each test: an old route could answer the next one, and old hits would
  // spoil the exact count in the automatic check.
  srv.routes.clear();
  srv.hits.length = 0;
  // The main and fallback downloads get different paths, `/dl/` and `/old/`, so an address shows
  // which one was used.
  const product = {
    ...PRODUCT,
    downloadBase: `${srv.url}/dl/`,
    downloadFallback: `${srv.url}/old/`,
    reportUrl: srv.url,
    reportFallback: '',
  };
  const app = await startApp(page, {
    config: { accounts: [{ id: 'a1', name: 'Trabajo' }], activeId: 'a1' },
    product,
    platform: { system: { isDev: true, appVersion: '5.10.4', kind: 'win', arch: 'x64', osRelease: '10.0.22631' } },
  });
  try {
    app.core.openPrefs('acerca');
    const settings = await app.openSettings(await page.context().newPage());
    await expect(settings.page.locator('.phead-title')).toHaveText(FRAME_TEXT.pages.acerca);
    await body(settings.page, app, settings);
    // Checked inside the `try`, after the body, so a failing body shows its own error while the
    // application is still closed in `finally`.
    expect(app.problems).toEqual([]);
    expect(settings.problems).toEqual([]);
  } finally {
    app.close();
  }
}

test('"Buscar ahora" checks the loopback files, shows the toast and the new state', async ({ page }) => {
  await about(page, async (prefs, app) => {
    srv.routes.set('/dl/latest.json', { body: '{"version":"5.11.0"}' });
    await expect(prefs.getByText(A.neverChecked)).toBeVisible();
    await prefs.getByRole('button', { name: A.checkNow }).click();
    await expect(prefs.locator('.toast')).toHaveText(A.found('5.11.0'));
    await expect(prefs.getByText(A.available('5.11.0', false))).toBeVisible();
    await expect(prefs.getByRole('button', { name: A.checkNow })).toBeEnabled();
    await prefs.getByRole('button', { name: A.download }).click();
    await expect.poll(() => app.platform.shell.opened).toEqual([`${srv.url}/dl/Korvane-Windows-Setup.exe`]);
    // A check asked for by hand answers in the toast, without a system notification as well.
    expect(app.platform.notifications.shown).toEqual([]);
  });
});

test('the automatic check 15 s after start announces the version once and the sidebar offers it', async ({ page }) => {
  await about(page, async (_prefs, app) => {
    srv.routes.set('/dl/latest.json', { body: '{"version":"5.11.0"}' });
    app.clock.advance(15_000);
    await expect.poll(() => app.platform.notifications.shown.map((n) => n.spec.title)).toEqual(['Korvane 5.11.0 disponible']);
    await expect(page.locator('.update:visible, .has-update:visible')).toHaveCount(1);
    app.platform.notifications.last()?.click();
    expect(app.platform.shell.opened).toEqual([`${srv.url}/dl/Korvane-Windows-Setup.exe`]);
    // Six hours are 21,600,000 ms; one polling period is added so that a poll falls after the
    // second check has become due.
    app.clock.advance(6 * 3600_000 + UPDATE_POLL_MS);
    await expect.poll(() => srv.hits.length).toBe(2);
    // The second request has arrived but its answer may still be in progress. Counting
    // notifications before the check ends could miss a repeated one.
    await expect.poll(() => app.core.update.checking).toBe(false);
    expect(app.platform.notifications.shown).toHaveLength(1);
  });
});

test('the report goes to the loopback service and its code shows; a failed send keeps the form', async ({ page }) => {
  await about(page, async (prefs) => {
    // The first attempt fails with a message from the server, which must reach the user word for
    // word and leave the typed text in place for a second try.
    srv.routes.set('/v1/reports', { status: 503, body: '{"error":"busy","message":"Servicio en mantenimiento"}' });
    await prefs.getByRole('button', { name: A.report }).click();
    // The three spaces stay in the field, but the report sent below carries a single one.
    await prefs.getByLabel(R.titleLabel).fill('La barra   no se oculta');
    await prefs.getByLabel(R.whatLabel, { exact: true }).fill('Abro Ventas y la barra sigue ahí');
    await prefs.getByRole('button', { name: R.send }).click();
    await expect(prefs.getByRole('alert')).toHaveText('Servicio en mantenimiento');
    await expect(prefs.getByLabel(R.titleLabel)).toHaveValue('La barra   no se oculta');

    srv.routes.set('/v1/reports', { body: '{"code":"KRV-5150"}' });
    await prefs.getByRole('button', { name: R.send }).click();
    await expect(prefs.locator('.rep-thanks strong')).toHaveText('KRV-5150');
    // The last hit is the successful retry; the refused attempt came before it.
    const sent = JSON.parse(srv.hits.at(-1)?.body ?? '{}') as Record<string, unknown>;
    // An exact comparison, so any extra field in the report would fail. Unfilled answers travel as
    // empty strings, and the platform kind `win` is sent as `windows`.
    expect(sent).toEqual({
      report: { title: 'La barra no se oculta', what: 'Abro Ventas y la barra sigue ahí', steps: '', expected: '', actual: '' },
      app: { version: '5.10.4', platform: 'windows', os: '10.0.22631', arch: 'x64' },
    });
  });
});
