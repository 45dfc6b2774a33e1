// The whole application for browser tests: the real core in Node on the memory platform, and the
// real main window page (dist/ui/index.html) in Chromium, joined through the real bridge.
//
//   const app = await startApp(page, { config: { accounts: [{ id: 'a1', name: 'Trabajo' }] } });
//   await expect(page.getByText('Trabajo')).toBeVisible();
//   app.clock.advance(250);                       // with the default driven clock
//   expect(app.state().activeId).toBe('a1');
import { expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemClock } from '../../app/src/core/clock';
import type { Core, Product, WaConfig } from '../../app/src/core/context';
import { createCore } from '../../app/src/core/core';
import { pageAddress } from '../../app/src/core/shell/protocol';
import { WA } from '../../app/src/core/whatsapp/contract';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions, type MemoryWindow } from '../../app/src/platform/memory';
import type { Clock } from '../../app/src/platform/port';
import type { Snapshot } from '../../app/src/shared/types';
import { drivenClock, type DrivenClock } from './clock';
import { OFFLINE_PRODUCT } from './product';
import { DIST_UI, ROOT, attachBridge, serveFolder, type BridgeLink } from './ui-harness';

export interface StartAppOptions {
  /** Written as config.json before the start (the core repairs what it reads). */
  config?: Record<string, unknown>;
  /** Default: a driven clock. `'real'` uses the process's clock. */
  clock?: DrivenClock | 'real';
  /** Memory platform options; the built pages are always taken from dist/. */
  platform?: MemoryPlatformOptions;
  wa?: WaConfig;
  product?: Product;
}

export interface AppHarness<C extends Clock = Clock> {
  page: Page;
  core: Core;
  platform: MemoryPlatform;
  clock: C;
  dataDir: string;
  /** The main window as the core sees it. */
  mainWindow(): MemoryWindow;
  /** The snapshot the core would push now. */
  state(): Snapshot;
  /** Page errors, console errors and failed deliveries. */
  problems: string[];
  link: BridgeLink;
  /**
   * Loads the settings window the core has open into `page` (its own address and query), joined to
   * the core with that window's identity, and raises its first drawing.
   */
  openSettings(page: Page): Promise<SettingsHarness>;
  /** Stops the core's timers and removes the data folder (the page's server closes with the page). */
  close(): void;
}

export interface SettingsHarness {
  page: Page;
  /** The settings window as the core sees it. */
  window: MemoryWindow;
  problems: string[];
}

export function startApp(page: Page, options?: StartAppOptions & { clock?: DrivenClock }): Promise<AppHarness<DrivenClock>>;
export function startApp(page: Page, options: StartAppOptions & { clock: 'real' }): Promise<AppHarness<Clock>>;
export async function startApp(page: Page, options: StartAppOptions = {}): Promise<AppHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-app-'));
  if (options.config) writeFileSync(join(dataDir, 'config.json'), JSON.stringify(options.config), { mode: 0o600 });

  const served = await serveFolder(DIST_UI);
  page.once('close', () => void served.close());

  const clock: Clock = options.clock === 'real' ? systemClock : (options.clock ?? drivenClock());
  const platformOptions = options.platform ?? {};
  // The application's own addresses live under the page's origin here, answered by the core.
  const appOrigin = served.url + 'app';
  const platform = createMemoryPlatform({
    protocolOrigin: appOrigin,
    ...platformOptions,
    system: { ...platformOptions.system, distDir: join(ROOT, 'dist') },
  });
  const core = createCore({ platform, clock, dataDir, wa: options.wa ?? WA, product: options.product ?? OFFLINE_PRODUCT });

  if (!core.start()) throw new Error('the core did not start (single-instance lock)');
  await platform.app.becomeReady();
  if (!core.mainWindow) throw new Error('the core created no main window');

  const mainWindow = (): MemoryWindow => {
    const w = core.mainWindow ?? platform.windows.list[0];
    if (!w) throw new Error('no main window');
    return w as MemoryWindow;
  };

  // Page → core: the page's messages arrive with the main window's identity, as the engine reports it.
  const link = await attachBridge(page, {
    send: (channel, args) => {
      platform.ipc.emit(channel, mainWindow().sender(), ...args);
    },
    invoke: (channel, args) => platform.ipc.invoke(channel, mainWindow().sender(), ...args),
  });

  const routeApp = (p: Page) =>
    p.route(appOrigin + '/**', async (route) => {
      const res = await platform.protocol.request(route.request().url());
      await route.fulfill({ status: res.status, contentType: res.type, body: Buffer.from(res.body) });
    });
  await routeApp(page);

  // Core → page, for every window the core creates as its main window.
  const joined = new WeakSet<MemoryWindow>();
  const join_ = (w: MemoryWindow) => {
    if (joined.has(w)) return;
    joined.add(w);
    w.onSend((channel, ...args) => void link.emit(channel, ...args));
    w.pageRunner = (code) => page.evaluate(code);
    const reload = w.reload.bind(w);
    w.reload = () => {
      reload();
      void page.reload().catch(() => undefined);
    };
  };
  join_(mainWindow());

  // The page itself comes from the core's own addresses, as in the application.
  await page.goto(mainWindow().page ?? pageAddress(appOrigin, 'index.html'));
  mainWindow().finishLoad();
  mainWindow().emit('ready-to-show');

  return {
    page,
    core,
    platform,
    clock,
    dataDir,
    mainWindow: () => {
      const w = mainWindow();
      join_(w);
      return w;
    },
    state: () => core.publicState(),
    problems: link.problems,
    link,
    openSettings: async (settingsPage) => {
      const w = core.prefsWindow as MemoryWindow | null;
      if (!w || w.isDestroyed() || !w.page) throw new Error('no settings window is open');
      const settingsLink = await attachBridge(settingsPage, {
        send: (channel, args) => {
          platform.ipc.emit(channel, w.sender(), ...args);
        },
        invoke: (channel, args) => platform.ipc.invoke(channel, w.sender(), ...args),
      });
      w.onSend((channel, ...args) => void settingsLink.emit(channel, ...args));
      await routeApp(settingsPage);
      await settingsPage.goto(w.page);
      w.finishLoad();
      w.emit('ready-to-show');
      return { page: settingsPage, window: w, problems: settingsLink.problems };
    },
    close: () => {
      core.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `body` on an application started from `config` once its first snapshot is drawn; page
 * problems fail the test, and the core stops afterwards.
 */
export async function withApp(
  page: Page,
  config: Record<string, unknown>,
  body: (app: AppHarness<DrivenClock>) => Promise<void>,
): Promise<void> {
  const app = await startApp(page, { config });
  try {
    await expect(page.locator('html')).toHaveAttribute('data-skin', /./);
    await body(app);
    expect(app.problems).toEqual([]);
  } finally {
    app.close();
  }
}
