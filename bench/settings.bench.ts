// From the core's openPrefs to the settings page's first drawing in Chromium: the core creates the
// window, the page loads over local HTTP with the real bridge, asks for the snapshot and draws the
// security page. Each sample opens a fresh window and page; the time includes the harness's own
// round trips between Node and the page, so it is an upper bound of what a window costs.
import type { Page } from '@playwright/test';
import { startApp } from '../test/support/app-harness';
import { launchChromium } from './chromium';
import { median, quantile, type BenchRow } from './stats';

const WARMUP = 3;
const SAMPLES = 25;

export async function run(): Promise<BenchRow[]> {
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const context = await browser.newContext({ viewport: { width: 840, height: 600 } });
    const main = await context.newPage();
    const app = await startApp(main, { clock: 'real', config: { accounts: [{ id: 'a1', name: 'Trabajo' }], activeId: 'a1' } });
    const times: number[] = [];
    const pageTimes: number[] = [];
    try {
      for (let i = 0; i < WARMUP + SAMPLES; i++) {
        const page: Page = await context.newPage();
        // Inside the page: from its navigation start to the moment the security page is in the DOM.
        await page.addInitScript(() => {
          new MutationObserver((_m, obs) => {
            if (!document.querySelector('.pcontent .psec')) return;
            (globalThis as unknown as { drawnAt: number }).drawnAt = performance.now();
            obs.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
        const t0 = performance.now();
        app.core.openPrefs('seguridad');
        const settings = await app.openSettings(page);
        await page.locator('.pcontent .psec').waitFor();
        const ms = performance.now() - t0;
        const inPage = await page.evaluate(() => (globalThis as unknown as { drawnAt: number }).drawnAt);
        if (i >= WARMUP) {
          times.push(ms);
          pageTimes.push(inPage);
        }
        settings.window.close();
        await page.close();
      }
    } finally {
      app.close();
    }
    return [
      {
        name: 'settings window: openPrefs to first drawing of the security page',
        medianMs: median(times),
        extra: { p95: quantile(times, 0.95), pageLoadToDrawMs: median(pageTimes) },
      },
    ];
  } finally {
    await browser.close();
  }
}
