// The page agent's cost on the page's main thread: the fake WhatsApp page, busy (about 3000
// elements, 10 changes a second, compact mode on), with and without the agent, side by side for one
// minute. Chromium's own counters (TaskDuration, ScriptDuration) over ten-second windows give the
// share of one core each page's main thread used; the agent's cost is the difference of the medians.
import type { Browser, CDPSession } from '@playwright/test';
import { openWa, type AgentPage } from '../test/support/agent-harness';
import { startFakeWa } from '../test/fixtures/wa/server';
import { launchChromium } from './chromium';
import { median, type BenchRow } from './stats';

const CHATS = 180;
const MESSAGES = 120;
const CHANGES_PER_SECOND = 10;
const WARMUP_MS = 5000;
const WINDOW_MS = 10_000;
const WINDOWS = 6;

interface Counters {
  at: number;
  task: number;
  script: number;
}

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { at: get('Timestamp'), task: get('TaskDuration'), script: get('ScriptDuration') };
}

interface Side {
  wa: AgentPage;
  cdp: CDPSession;
  last: Counters;
  task: number[];
  script: number[];
}

async function busyPage(browser: Browser, server: { url: string; close(): Promise<void> }, agent: boolean): Promise<Side> {
  const wa = await openWa(browser, server, { agent, compact: true, chats: CHATS, messages: MESSAGES });
  await wa.hook('openChat', 'Ana Lucía');
  if (agent) await wa.page.waitForFunction(() => document.documentElement.classList.contains('olverin-compact'));
  const cdp = await wa.page.context().newCDPSession(wa.page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { wa, cdp, last: await counters(cdp), task: [], script: [] };
}

export async function run(): Promise<BenchRow[]> {
  const server = await startFakeWa();
  const browser = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
  try {
    const sides = [await busyPage(browser, server, false), await busyPage(browser, server, true)] as const;
    const [without, withAgent] = sides;
    const elements = await withAgent.wa.hook('elementCount');
    const compactOn = await withAgent.wa.page.evaluate(() => document.documentElement.classList.contains('olverin-compact'));
    for (const s of sides) await s.wa.hook('startChurn', CHANGES_PER_SECOND);
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    for (const s of sides) s.last = await counters(s.cdp);
    for (let i = 0; i < WINDOWS; i++) {
      await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
      for (const s of sides) {
        const now = await counters(s.cdp);
        const wall = now.at - s.last.at;
        s.task.push((now.task - s.last.task) / wall);
        s.script.push((now.script - s.last.script) / wall);
        s.last = now;
      }
    }
    for (const s of sides) await s.wa.hook('stopChurn');
    const added = median(withAgent.task) - median(without.task);
    const addedScript = median(withAgent.script) - median(without.script);
    return [
      {
        name: 'agente: tiempo de hilo principal añadido (ms por segundo)',
        medianMs: added * 1000,
        extra: { cuotaDeNucleo: added, cuotaScript: addedScript, elementos: elements, compacto: compactOn ? 1 : 0, cambiosPorSegundo: CHANGES_PER_SECOND },
      },
      { name: 'página sin agente (cuota de núcleo)', extra: { tareas: median(without.task), script: median(without.script) } },
      { name: 'página con agente (cuota de núcleo)', extra: { tareas: median(withAgent.task), script: median(withAgent.script) } },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
