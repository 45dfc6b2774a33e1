// The whole road between WhatsApp pages and the core: the real core in Node on the memory platform,
// and for every account view it creates, the fake WhatsApp page with the real agent in Chromium.
// What an agent sends reaches the memory platform's IPC with its own view's identity, so the core's
// sender checks decide for real; what the core sends to a view reaches that view's agent.
//
//   const app = await waApp({ config: { accounts: [{ id: 'a1', name: 'Casa', sound: 'Glass' }] } });
//   const casa = await app.view('a1');
//   await casa.agent.hook('receive', 'Bruno Díaz', 'Hola');
//   await expect.poll(() => app.platform.notifications.shown.length).toBe(1);
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Core } from '../../app/src/core/context';
import { createCore } from '../../app/src/core/core';
import { WA } from '../../app/src/core/whatsapp/contract';
import {
  MemoryView,
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
  type MemoryWindow,
} from '../../app/src/platform/memory';
import { AGENT_PREFIX } from '../../app/src/shared/agent';
import type { Snapshot } from '../../app/src/shared/types';
import type { FakeWaServer } from '../fixtures/wa/server';
import { AgentPage, agentInitScript, test as agentTest, routeMedia } from './agent-harness';
import { drivenClock, type DrivenClock } from './clock';
import { OFFLINE_PRODUCT } from './product';
import { DIST_UI, attachBridge, serveFolder } from './ui-harness';

export interface WaAppOptions {
  /** Written as config.json before the start (the core repairs what it reads). */
  config: Record<string, unknown>;
  platform?: MemoryPlatformOptions;
  clock?: DrivenClock;
  /** Installs Playwright's clock in every account page before it loads, so page timers run on demand. */
  pageClock?: boolean;
  /** Loads the real main window page (dist/ui) into the main window's renderer, joined by the bridge. */
  ui?: boolean;
}

/** One account view as the core made it, and the Chromium page that plays it. */
export interface WaView {
  view: MemoryView;
  /** The fake page with the agent: its hook, and the log of what the agent sent. */
  agent: AgentPage;
  page: Page;
}

export interface WaAppHarness {
  core: Core;
  platform: MemoryPlatform;
  clock: DrivenClock;
  dataDir: string;
  mainWindow(): MemoryWindow;
  /** The main window's renderer (the real interface page when `ui` was asked). */
  mainPage: Page;
  /** The snapshot the core would push now. */
  state(): Snapshot;
  /** The account's view once its page has loaded and every message sent to it so far has arrived. */
  view(accountId: string): Promise<WaView>;
  /** Page errors and failed deliveries or loads. */
  problems: string[];
  /** Loads the real settings page into the settings window the core has open, joined by the bridge. */
  openSettings(): Promise<Page>;
  close(): Promise<void>;
}

// Electron reports title changes of a view; here the page's main frame reports its own.
const TITLE_WATCH = `(() => {
  if (window !== window.top) return;
  let last = null;
  const report = () => {
    const title = document.title;
    if (title === last) return;
    last = title;
    window.__korvaneTitle?.(title);
  };
  new MutationObserver(report).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

interface Joined {
  settled(): Promise<WaView>;
  context: Promise<BrowserContext>;
}

export async function startWaApp(browser: Browser, server: FakeWaServer, options: WaAppOptions): Promise<WaAppHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-wa-app-'));
  writeFileSync(join(dataDir, 'config.json'), JSON.stringify(options.config), { mode: 0o600 });
  const clock = options.clock ?? drivenClock();
  const platform = createMemoryPlatform(options.platform ?? {});
  const media = WA.mediaDomain;
  const problems: string[] = [];
  const joined = new Map<MemoryView, Joined>();

  const joinView = (view: MemoryView): Joined => {
    const opened = (async () => {
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        colorScheme: platform.theme.isDark() ? 'dark' : 'light',
      });
      await routeMedia(context, media);
      const page = await context.newPage();
      page.on('pageerror', (e) => problems.push(`página de ${view.contentsId}: ${e.message}`));
      // The answers given here are never used: every query goes to the core.
      const agent = new AgentPage(page, context, media, { compact: false, stealth: false, quickReplies: [] });
      if (options.pageClock) await page.clock.install();
      await page.exposeBinding('__korvaneHost', (source, kind: unknown, channel: unknown, args: unknown) => {
        const fromMain = source.frame === page.mainFrame();
        agent.receive(fromMain, kind, channel, args);
        if (typeof channel !== 'string' || !Array.isArray(args)) return undefined;
        const sender = view.sender({ mainFrame: fromMain, url: source.frame.url() });
        if (kind === 'ask') return platform.ipc.invoke(channel, sender, ...(args as unknown[]));
        platform.ipc.emit(channel, sender, ...(args as unknown[]));
        return undefined;
      });
      await page.exposeBinding('__korvaneTitle', (source, title: unknown) => {
        if (source.frame === page.mainFrame() && typeof title === 'string' && !view.isDestroyed()) view.title(title);
      });
      await page.addInitScript({ content: await agentInitScript(media) });
      await page.addInitScript({ content: TITLE_WATCH });
      return { view, agent, page };
    })();

    // Loads and deliveries run in order after the page exists; one failure does not stop the rest.
    let chain: Promise<unknown> = opened;
    const queue = (what: string, step: () => Promise<unknown>) => {
      chain = chain.then(step).catch((e: unknown) => {
        problems.push(`${what} en la vista ${view.contentsId}: ${e instanceof Error ? e.message : String(e)}`);
      });
    };
    const loaded = async (page: Page) => {
      await page.waitForFunction(() => window.__fakeWa !== undefined);
      if (!view.isDestroyed()) view.finishLoad();
    };

    const loadURL = view.loadURL.bind(view);
    view.loadURL = (url) => {
      loadURL(url);
      queue('carga', async () => {
        const { page } = await opened;
        await page.goto(url);
        await loaded(page);
      });
    };
    const reload = view.reload.bind(view);
    view.reload = () => {
      reload();
      queue('recarga', async () => {
        const { page } = await opened;
        await page.reload();
        await loaded(page);
      });
    };
    // The engine clears a partition's storage for real: here the page's context loses what the core
    // asked to clear, so a page that needed more than that shows it.
    const session = platform.sessions.get(view.options.partition);
    const clearInPage = async (kinds: readonly string[]) => {
      const { page, agent } = await opened;
      await page.evaluate(async (list) => {
        if (list.includes('cachestorage')) for (const key of await caches.keys()) await caches.delete(key);
        if (list.includes('serviceworkers')) for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        if (list.includes('localstorage')) localStorage.clear();
        if (list.includes('indexdb')) for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
      }, kinds);
      if (kinds.includes('cookies')) await agent.context.clearCookies();
    };
    for (const method of ['clearPageCache', 'clearStorage'] as const) {
      const real = session[method].bind(session);
      session[method] = async () => {
        const before = session.clearedStorages.length;
        await real();
        await clearInPage(session.clearedStorages.slice(before));
      };
    }
    const close = view.close.bind(view);
    view.close = () => {
      close();
      queue('cierre', async () => (await opened).agent.context.close());
    };
    view.onSend((channel, ...args) => {
      if (!channel.startsWith(AGENT_PREFIX)) {
        problems.push(`mensaje ajeno al agente: ${channel}`);
        return;
      }
      queue(`entrega de ${channel}`, async () => {
        const { page } = await opened;
        await page.evaluate(
          ([c, list]) => (window as { __korvaneDeliver?: (c: string, a: unknown[]) => void }).__korvaneDeliver?.(c, list),
          [channel, args] as const,
        );
      });
    });

    return {
      context: opened.then((o) => o.agent.context),
      settled: async () => {
        // Steps queued while waiting belong to the same settling.
        let seen: Promise<unknown> | null = null;
        while (seen !== chain) {
          seen = chain;
          await seen;
        }
        return opened;
      },
    };
  };

  // Every view the core creates gets its page before the core loads an address into it.
  const create = platform.views.create.bind(platform.views);
  platform.views.create = (viewOptions) => {
    const view = create(viewOptions);
    joined.set(view, joinView(view));
    return view;
  };

  const core = createCore({ platform, clock, dataDir, wa: { ...WA, origin: server.url }, product: OFFLINE_PRODUCT });
  if (!core.start()) throw new Error('the core did not start (single-instance lock)');
  await platform.app.becomeReady();
  const win = core.mainWindow as MemoryWindow | null;
  if (!win) throw new Error('the core created no main window');

  // The main window's renderer: the core draws notification pictures in it.
  const mainContext = await browser.newContext();
  const mainPage = await mainContext.newPage();
  win.pageRunner = (code) => mainPage.evaluate(code);
  if (options.ui) {
    const link = await attachBridge(mainPage, {
      send: (channel, args) => {
        platform.ipc.emit(channel, win.sender(), ...args);
      },
      invoke: (channel, args) => platform.ipc.invoke(channel, win.sender(), ...args),
    });
    const served = await serveFolder(DIST_UI);
    mainPage.once('close', () => void served.close());
    win.onSend((channel, ...args) => void link.emit(channel, ...args));
    await mainPage.goto(served.url + 'index.html');
    mainPage.on('pageerror', (e) => problems.push(`página principal: ${e.message}`));
  }
  win.finishLoad();
  win.emit('ready-to-show');

  return {
    core,
    platform,
    clock,
    dataDir,
    mainWindow: () => win,
    mainPage,
    state: () => core.publicState(),
    async view(accountId) {
      const view = core.runtime.get(accountId)?.view;
      const j = view instanceof MemoryView ? joined.get(view) : undefined;
      if (!j) throw new Error(`account ${accountId} has no view`);
      return j.settled();
    },
    problems,
    async openSettings() {
      const w = core.prefsWindow as MemoryWindow | null;
      if (!w || w.isDestroyed() || !w.page) throw new Error('no settings window is open');
      const page = await mainContext.newPage();
      const link = await attachBridge(page, {
        send: (channel, args) => {
          platform.ipc.emit(channel, w.sender(), ...args);
        },
        invoke: (channel, args) => platform.ipc.invoke(channel, w.sender(), ...args),
      });
      w.onSend((channel, ...args) => void link.emit(channel, ...args));
      page.on('pageerror', (e) => problems.push(`ajustes: ${e.message}`));
      const served = await serveFolder(DIST_UI);
      page.once('close', () => void served.close());
      await page.goto(served.url + 'prefs.html' + new URL(w.page).search);
      w.finishLoad();
      w.emit('ready-to-show');
      return page;
    },
    async close() {
      core.stop();
      // Closing a context while its page is still reloading can hang Chromium: let queued loads finish.
      await Promise.all([...joined.values()].map((j) => j.settled().catch(() => null)));
      const contexts = await Promise.all([...joined.values()].map((j) => j.context.catch(() => null)));
      for (const c of [mainContext, ...contexts]) await c?.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The agent harness's fixtures, plus `waApp`, which starts the whole road and closes it afterwards. */
export const test = agentTest.extend<{ waApp: (options: WaAppOptions) => Promise<WaAppHarness> }>({
  waApp: async ({ browser, waServer }, use) => {
    const started: WaAppHarness[] = [];
    await use(async (options) => {
      const app = await startWaApp(browser, waServer, options);
      started.push(app);
      return app;
    });
    for (const app of started) await app.close();
  },
});

export { expect } from './agent-harness';
