// Runs the page agent inside the fake WhatsApp page in Chromium. The agent is bundled for the
// browser and injected as an init script over a test transport: what the agent sends reaches
// `sent` through an exposed binding, and `deliver` hands it the core's messages.
//
// Plain Chromium has no isolated world for an init script, so the agent here shares the page's
// world: the page could see the transport's two globals and `__olverin` is a plain property, where
// Electron's context bridge would publish only `__olverin`. The fake page never touches the
// transport, so what is tested (the agent's behaviour against the page's DOM, events and
// notifications) is the same; the isolation itself is Electron's and is not tested here.
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { agentChannel, type AgentToCore, type CoreToAgent } from '../../app/src/shared/agent';
import type { QuickReply } from '../../app/src/shared/types';
import type { AlertKind, FakeWaHook } from '../fixtures/wa/hook';
import { mediaImage, startFakeWa, type FakeWaServer } from '../fixtures/wa/server';
import { browserBundle } from './bundle';

const root = join(__dirname, '../..');

export interface WaOptions {
  /** The core's answer to the agent's compact query. */
  compact?: boolean;
  /** The core's answer to the agent's stealth query. */
  stealth?: boolean;
  quickReplies?: QuickReply[];
  state?: 'chats' | 'qr' | 'loading';
  /** Loads WhatsApp's "update your browser" page in that language instead. */
  outdated?: 'es' | 'en' | 'pt';
  ownPhoto?: 'rail' | 'side' | 'none';
  media?: string;
  sendIcon?: string;
  /** What the left column's alert slot shows at load (the download banner by default). */
  alert?: AlertKind;
  /** Extra generated chats and earlier bubbles in the first chat (for a busy page). */
  chats?: number;
  messages?: number;
  /** false loads the page without the agent. */
  agent?: boolean;
  scale?: number;
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** Installs Playwright's fake clock before the page loads. */
  clock?: boolean;
  /** A script run in the page before the agent starts (a probe). */
  before?: string;
  /** Runs in the page before its own scripts (after the agent's). */
  initScript?: string;
}

export interface Sent {
  channel: string;
  args: unknown[];
}

export const agentBundle = (): Promise<string> => browserBundle(join(root, 'test/fixtures/wa/agent-boot.ts'));

const hostMatches = (url: URL, domain: string): boolean =>
  url.protocol === 'https:' && (url.hostname === domain || url.hostname.endsWith('.' + domain));

/** Answers the media domain's https addresses with generated pictures, so no page reaches the network. */
export async function routeMedia(context: BrowserContext, media: string): Promise<void> {
  await context.route(
    (url) => hostMatches(url, media),
    (route) => {
      const img = mediaImage(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType: img.contentType, body: img.body, headers: { 'access-control-allow-origin': '*' } });
    },
  );
}

/** The init script that starts the agent in a page, before the page's own scripts. */
export const agentInitScript = async (media: string): Promise<string> =>
  `window.__korvaneAgentOptions = ${JSON.stringify({ mediaDomain: media })};\n${await agentBundle()}`;

export class AgentPage {
  readonly sent: Sent[] = [];
  readonly asked: string[] = [];
  private waiters: (() => void)[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly media: string,
    private readonly answers: { compact: boolean; stealth: boolean; quickReplies: QuickReply[] },
  ) {}

  /** Called by the binding; only the main frame hosts the agent. */
  receive(fromMain: boolean, kind: unknown, channel: unknown, args: unknown): unknown {
    if (!fromMain || typeof channel !== 'string' || !Array.isArray(args)) return undefined;
    if (kind === 'ask') {
      this.asked.push(channel);
      if (channel === agentChannel('compact')) return this.answers.compact;
      if (channel === agentChannel('stealth')) return this.answers.stealth;
      if (channel === agentChannel('quickReplies')) return this.answers.quickReplies;
      return undefined;
    }
    this.sent.push({ channel, args });
    for (const wake of this.waiters.splice(0)) wake();
    return undefined;
  }

  /** Argument lists of every message the agent sent on one channel, in order. */
  of<K extends keyof AgentToCore>(name: K): AgentToCore[K][] {
    return this.sent.filter((s) => s.channel === agentChannel(name)).map((s) => s.args as AgentToCore[K]);
  }

  /** Waits for a message (already sent or still to come) that satisfies pred. */
  async waitFor<K extends keyof AgentToCore>(
    name: K,
    pred: (args: AgentToCore[K]) => boolean = () => true,
    timeoutMs = 10_000,
  ): Promise<AgentToCore[K]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.of(name).find(pred);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`the agent did not send the expected ${name}; it sent: ${JSON.stringify(this.sent.map((s) => s.channel))}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** A message from the core to the agent. */
  async deliver<K extends keyof CoreToAgent>(name: K, ...args: CoreToAgent[K]): Promise<void> {
    await this.page.evaluate(
      ([channel, list]) => (window as { __korvaneDeliver?: (c: string, a: unknown[]) => void }).__korvaneDeliver?.(channel, list),
      [agentChannel(name), args as unknown[]] as const,
    );
  }

  /** Calls the fake page's test hook. */
  async hook<K extends keyof FakeWaHook>(name: K, ...args: Parameters<FakeWaHook[K]>): Promise<Awaited<ReturnType<FakeWaHook[K]>>> {
    return (await this.page.evaluate(
      ([n, list]) => {
        const hook = window.__fakeWa;
        if (!hook) throw new Error('the fake page did not load');
        return (hook[n] as (...a: unknown[]) => unknown)(...list);
      },
      [name, args as unknown[]] as const,
    )) as Awaited<ReturnType<FakeWaHook[K]>>;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Loads the fake page (with the agent unless told otherwise) in a fresh browser context. */
export async function openWa(browser: Browser, server: FakeWaServer, options: WaOptions = {}): Promise<AgentPage> {
  const media = options.media ?? 'whatsapp.net';
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    deviceScaleFactor: options.scale ?? 1,
    colorScheme: options.colorScheme ?? 'light',
  });
  await routeMedia(context, media);
  const page = await context.newPage();
  const agentPage = new AgentPage(page, context, media, {
    compact: options.compact ?? false,
    stealth: options.stealth ?? false,
    quickReplies: options.quickReplies ?? [],
  });
  if (options.clock) await page.clock.install();
  if (options.before) await page.addInitScript({ content: options.before });
  if (options.agent !== false) {
    await page.exposeBinding('__korvaneHost', (source, kind: unknown, channel: unknown, args: unknown) =>
      agentPage.receive(source.frame === page.mainFrame(), kind, channel, args),
    );
    await page.addInitScript({ content: await agentInitScript(media) });
  }
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  const query = new URLSearchParams({ media });
  for (const key of ['state', 'outdated', 'ownPhoto', 'sendIcon', 'chats', 'messages', 'alert'] as const) {
    const value = options[key];
    if (value !== undefined) query.set(key, String(value));
  }
  await page.goto(`${server.url}/?${query}`);
  await page.waitForFunction(() => window.__fakeWa !== undefined);
  return agentPage;
}

export const test = base.extend<{ openWa: (options?: WaOptions) => Promise<AgentPage> }, { waServer: FakeWaServer }>({
  waServer: [
    async ({}, use) => {
      const server = await startFakeWa();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  openWa: async ({ browser, waServer }, use) => {
    const opened: AgentPage[] = [];
    await use(async (options) => {
      const page = await openWa(browser, waServer, options);
      opened.push(page);
      return page;
    });
    for (const page of opened) await page.close();
  },
});

export { expect };
