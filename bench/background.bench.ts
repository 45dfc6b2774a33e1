// Living in the background: the agent's scan of the visible chats in a busy fake page, the
// summary's redraw for 20 accounts, what the memory platform still holds after ten accounts
// hibernate, and the memory a fake page's renderer gives back when its page is closed.
import type { Browser, CDPSession } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform } from '../app/src/platform/memory';
import type { Snapshot } from '../app/src/shared/types';
import { account, COLORS, skinned } from '../test/browser/ui-snapshot';
import { startFakeWa } from '../test/fixtures/wa/server';
import { openWa } from '../test/support/agent-harness';
import { browserBundle } from '../test/support/bundle';
import { drivenClock } from '../test/support/clock';
import { openUi } from '../test/support/ui-harness';
import { launchChromium } from './chromium';
import { timeRedraws } from './redraw';
import { median, quantile, type BenchRow } from './stats';

// The fake page lists 8 chats of its own; 52 more make the 60 rows the scan reads at most.
const EXTRA_CHATS = 52;
/**
 * Each pass times both readers once, so both medians rest on 500 samples.
 */
const SCANS = 500;
const ACCOUNTS = 20;
const WARMUP = 30;
const SAMPLES = 300;
/**
 * The sleepers only; sleeperRows adds one more account, the active one, for eleven in all.
 */
const SLEEPERS = 10;

/**
 * Times the two chat readers in a loop that runs inside the page, so the round trips between Node
 * and the browser stay out of the samples.
 */
async function scanRows(browser: Browser, server: { url: string; close(): Promise<void> }): Promise<BenchRow[]> {
  const wa = await openWa(browser, server, { chats: EXTRA_CHATS });
  try {
    await wa.page.addScriptTag({ content: await browserBundle(join(__dirname, 'chats-probe.ts')) });
    // Playwright serializes this function and runs it in the page, where the constants of this
    // module don't exist; SCANS therefore goes in as the argument n.
    const result = await wa.page.evaluate((n) => {
      type Probe = { visibleChats(d: Document, m: string): unknown[]; latestChatTime(d: Document, t: number): string | null };
      const probe = (window as unknown as { __chatsProbe: Probe }).__chatsProbe;
      const scan: number[] = [];
      const latest: number[] = [];
      let rows = 0;
      for (let i = 0; i < n; i++) {
        let t0 = performance.now();
        // Keeps the count of the last pass, reported beside the times to show how long a list they
        // were measured on.
        rows = probe.visibleChats(document, 'whatsapp.net').length;
        scan.push(performance.now() - t0);
        t0 = performance.now();
        probe.latestChatTime(document, 3);
        latest.push(performance.now() - t0);
      }
      return { scan, latest, rows };
    }, SCANS);
    return [
      {
        name: 'agent: visible-chats scan, busy page',
        medianMs: median(result.scan),
        extra: { p95: quantile(result.scan, 0.95), rows: result.rows },
      },
      { name: 'agent: latest chat time, busy page', medianMs: median(result.latest), extra: { p95: quantile(result.latest, 0.95) } },
    ];
  } finally {
    await wa.close();
  }
}

/**
 * Spreads the cases over the accounts by remainder, so one redraw covers many kinds of card. With
 * 20 accounts, each of the five states falls on four: 'sleeping' on acc4, acc9, acc14 and acc19.
 * Seven have VIP chats on, five are in quiet hours and four are muted.
 */
function summaryState(): Snapshot {
  const states = ['connected', 'qr', 'offline', 'loading', 'sleeping'] as const;
  const accounts = Array.from({ length: ACCOUNTS }, (_, i) => {
    const status = states[i % states.length]!;
    return account(`acc${i}`, {
      name: `Cuenta número ${i + 1}`,
      color: COLORS[i % COLORS.length],
      muted: i % 6 === 0,
      status,
      sleeping: status === 'sleeping',
      quietNow: i % 4 === 1,
      quiet: { on: true, from: '22:00', to: '08:00', weekend: true },
      vip: { on: i % 3 === 0, chats: ['Ana', 'Luis'] },
    });
  });
  return skinned('cristal', true, { accounts, activeId: 'acc0' });
}

async function summaryRows(browser: Browser): Promise<BenchRow[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
  try {
    const base = summaryState();
    const times = Object.fromEntries(base.accounts.map((a, i) => [a.id, i % 2 ? 'Ayer' : '10:05']));
    const ui = await openUi(page, { state: base, answers: { lastTimes: () => times } });
    await ui.emit('toggleSummary');
    // nth counts from zero, so this waits for the twentieth card. Timing starts once the whole
    // summary is drawn, and the redraws are then watched on that same last card.
    await page
      .locator('.sum-card')
      .nth(ACCOUNTS - 1)
      .waitFor();
    const samples = await timeRedraws(page, base, '.sum-card:last-child', WARMUP, SAMPLES);
    return [{ name: `summary redraw, ${ACCOUNTS} accounts`, medianMs: median(samples), extra: { p95: quantile(samples, 0.95) } }];
  } finally {
    await page.close();
  }
}

/** What the memory platform still holds of ten accounts that hibernated, beside the active one. */
async function sleeperRows(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  try {
    const accounts = Array.from({ length: SLEEPERS + 1 }, (_, i) => ({ id: `s${i}`, name: `Cuenta ${i}` }));
    // Goes to disk before the core starts, since the core gets its accounts through dataDir: s0
    // active, s1 to s10 left to hibernate.
    writeFileSync(join(dir, 'config.json'), JSON.stringify({ accounts, activeId: 's0', hibernate: 15 }));
    const platform = createMemoryPlatform();
    const clock = drivenClock();
    const core = createCore({ platform, clock, dataDir: dir, wa: WA, product: PRODUCT });
    core.start();
    await platform.app.becomeReady();
    // Counted before the clock moves, so it tells how many views startup made, to set beside those
    // still alive afterwards.
    const created = platform.views.list.length;
    // Sixteen minutes on the driven clock, one more than the hibernate setting of 15, pass without
    // any real waiting.
    clock.advance(16 * 60_000);
    const live = platform.views.list.filter((v) => !v.isDestroyed());
    const sleeperIds = new Set(accounts.slice(1).map((a) => a.id));
    // A view that maps to no account becomes '', which is no sleeper's id, so it counts as live
    // but not as theirs.
    const theirs = live.filter((v) => sleeperIds.has(core.wcToAccount.get(v.contentsId) ?? ''));
    // Without a main window the row reports -1, which can't be mistaken for a window holding zero
    // views.
    const main = core.mainWindow as unknown as { children: unknown[] } | null;
    core.stop();
    return [
      {
        name: `memory platform after ${SLEEPERS} accounts hibernate`,
        extra: {
          viewsCreated: created,
          liveViews: live.length,
          liveViewsOfSleepers: theirs.length,
          viewsInWindow: main?.children.length ?? -1,
          hibernated: core.hibernated.size,
        },
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Resident memory of Chromium's renderer processes, in MiB, from /proc (Linux). */
async function rendererMiB(cdp: CDPSession): Promise<number> {
  // Asked afresh at each reading, because renderers come and go as pages open and close.
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let kib = 0;
  for (const p of processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      // VmRSS is given in kB, hence the division by 1024 at the end: 204800 becomes 200 MiB. A
      // status without that line adds 0. Memory shared between renderers is counted once for each
      // of them.
      kib += Number(m?.[1] ?? 0);
    } catch {
      // The process ended between the two reads.
    }
  }
  return kib / 1024;
}

/**
 * Compares three readings of all renderers together, not of one page. With 90 MiB before, 240 open
 * and 110 after closing, freed is 130, and the 20 above the start remain visible in the row.
 */
async function pageMemoryRows(browser: Browser, server: { url: string; close(): Promise<void> }): Promise<BenchRow[]> {
  const cdp = await browser.newBrowserCDPSession();
  const idle = await rendererMiB(cdp);
  const wa = await openWa(browser, server, { chats: 180, messages: 120 });
  await wa.hook('openChat', 'Ana Lucía');
  // The pauses here and after closing keep a reading from falling in the middle of the page's
  // loading or its teardown.
  await new Promise((r) => setTimeout(r, 1500));
  const open = await rendererMiB(cdp);
  await wa.close();
  await new Promise((r) => setTimeout(r, 1500));
  const closed = await rendererMiB(cdp);
  return [
    {
      name: 'fake WhatsApp page renderer memory (MiB)',
      extra: { beforeOpen: idle, pageOpen: open, afterClose: closed, freed: open - closed },
    },
  ];
}

/**
 * The awaits in the array run one after another, so no two measures compete for the processor, and
 * the scan and summary pages are closed before the memory readings begin.
 */
export async function run(): Promise<BenchRow[]> {
  const server = await startFakeWa();
  const browser = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
  try {
    return [
      ...(await scanRows(browser, server)),
      ...(await summaryRows(browser)),
      ...(await sleeperRows()),
      ...(await pageMemoryRows(browser, server)),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
