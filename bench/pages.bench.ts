// The settings pages: a full redraw of the general, accounts and quick-replies pages in Chromium after
// a snapshot with 20 accounts and 100 quick replies (each sample changes what that page draws, so the
// page is drawn anew, style and layout included); and the time from a quick-reply save in the core
// to the stored list having arrived in 10 open WhatsApp pages with the real agent.
import type { Page } from '@playwright/test';
import { HOTKEYS, SKINS, SOUNDS } from '../app/src/core/config/tables';
import { eventChannel } from '../app/src/shared/events';
import type { Snapshot } from '../app/src/shared/types';
import { account, COLORS, snapshot } from '../test/browser/ui-snapshot';
import { startFakeWa } from '../test/fixtures/wa/server';
import { openUi } from '../test/support/ui-harness';
import { HARNESS_DISPATCH } from '../test/support/ui-harness-wire';
import { startWaApp } from '../test/support/wa-app-harness';
import { launchChromium } from './chromium';
import { median, quantile, type BenchRow } from './stats';

const ACCOUNTS = 20;
const REPLIES = 100;
const AGENT_PAGES = 10;
const WARMUP = 20;
const SAMPLES = 200;
const SAVE_WARMUP = 3;
const SAVE_SAMPLES = 30;

function state(): Snapshot {
  return snapshot({
    skin: 'cristal',
    skins: SKINS.map((s) => ({ ...s, layout: { ...s.layout, inset: { ...s.layout.inset } } })),
    accounts: Array.from({ length: ACCOUNTS }, (_, i) =>
      account(`acc${i}`, {
        name: `Cuenta número ${i + 1}`,
        color: COLORS[i % COLORS.length],
        quiet: { on: true, from: '19:00', to: '08:00', weekend: false },
        vip: { on: true, chats: ['Mamá', 'Trabajo', 'Proveedor'] },
      }),
    ),
    activeId: 'acc0',
    hotkeys: HOTKEYS.other.map((h) => ({ ...h })),
    hotkey: 'Control+Alt+W',
    sounds: SOUNDS.map((s) => ({ ...s })),
    quickReplies: Array.from({ length: REPLIES }, (_, i) => ({
      id: `r${i}`,
      key: `atajo${i}`,
      text: `Respuesta número ${i + 1}\ncon dos líneas`,
    })),
  });
}

/** The snapshot of sample i: one value the page draws differs from the previous sample's. */
const CHANGE: Record<string, (s: Snapshot, i: number) => Snapshot> = {
  general: (s, i) => ({ ...s, dnd: i % 2 === 0 }),
  cuentas: (s, i) => ({ ...s, accounts: s.accounts.map((a, j) => (j === 0 ? { ...a, name: `Cuenta ${i}` } : a)) }),
  respuestas: (s, i) => ({ ...s, quickReplies: s.quickReplies.map((r, j) => (j === 0 ? { ...r, text: `Texto ${i}` } : r)) }),
};

async function timePage(page: Page, tab: string, base: Snapshot): Promise<number[]> {
  const snaps = Array.from({ length: WARMUP + SAMPLES }, (_, i) => CHANGE[tab]!(base, i));
  return page.evaluate(
    ({ snaps, key, channel, warmup }) => {
      const dispatch = (globalThis as unknown as Record<symbol, (ch: string, args: unknown[]) => void>)[Symbol.for(key)]!;
      const out: number[] = [];
      snaps.forEach((snap, i) => {
        const t0 = performance.now();
        dispatch(channel, [snap]);
        void document.body.getBoundingClientRect().height;
        void (document.querySelector('.pcontent > :last-child') as HTMLElement | null)?.offsetHeight;
        if (i >= warmup) out.push(performance.now() - t0);
      });
      return out;
    },
    { snaps, key: HARNESS_DISPATCH, channel: eventChannel('state'), warmup: WARMUP },
  );
}

async function saveToAgents(): Promise<BenchRow> {
  const browser = await launchChromium(['--disable-gpu']);
  const server = await startFakeWa();
  const accounts = Array.from({ length: AGENT_PAGES }, (_, i) => ({ id: `a${i}`, name: `Cuenta ${i}` }));
  const app = await startWaApp(browser, server, { config: { accounts, activeId: 'a0', hibernate: 0 } });
  try {
    await Promise.all(accounts.map((a) => app.view(a.id)));
    const times: number[] = [];
    for (let i = 0; i < SAVE_WARMUP + SAVE_SAMPLES; i++) {
      const list = Array.from({ length: REPLIES }, (_, j) => ({ id: `r${j}`, key: `atajo${j}`, text: `Respuesta ${i}-${j}` }));
      const t0 = performance.now();
      await app.platform.ipc.invoke('ui:saveReplies', app.mainWindow().sender(), list);
      // Resolves once every message sent to that view so far has been handed to its agent.
      await Promise.all(accounts.map((a) => app.view(a.id)));
      if (i >= SAVE_WARMUP) times.push(performance.now() - t0);
    }
    return {
      name: `quick-reply save (${REPLIES} replies) to the list arriving in ${AGENT_PAGES} agent pages`,
      medianMs: median(times),
      extra: { p95: quantile(times, 0.95) },
    };
  } finally {
    await app.close();
    await server.close();
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const base = state();
    for (const tab of ['general', 'cuentas', 'respuestas']) {
      const page = await browser.newPage({ viewport: { width: 840, height: 600 } });
      await openUi(page, { file: 'prefs.html', search: `?tab=${tab}`, state: base });
      await page.locator('.pcontent > *').first().waitFor();
      const times = await timePage(page, tab, base);
      rows.push({
        name: `settings page "${tab}" redraw, ${ACCOUNTS} accounts and ${REPLIES} quick replies`,
        medianMs: median(times),
        extra: { p95: quantile(times, 0.95) },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  rows.push(await saveToAgents());
  return rows;
}
