// The page agent's cost on the page's main thread: the fake WhatsApp page, busy (about 3000
// elements, 10 changes a second, recycled rows, compact mode on), with and without the agent, side
// by side in one browser. Chromium's own counters (TaskDuration, ScriptDuration) over ten-second
// windows give the share of one core each page's main thread used; the agent's cost is the
// difference of the medians. A second phase with the churn stopped gives the cost of a quiet page.
// The difference of two busy pages is noisy on a shared machine, so a sampling profile of the page
// with the agent also gives the time spent under the agent's own functions (layout they force
// included), the agent being the one script without an address.
import type { Browser, CDPSession } from '@playwright/test';
import { startFakeWa } from '../test/fixtures/wa/server';
import { openWa, type AgentPage } from '../test/support/agent-harness';
import { launchChromium } from './chromium';
import { median, type BenchRow } from './stats';

const CHATS = 400;
const MESSAGES = 300;
const CHANGES_PER_SECOND = 10;
const WARMUP_MS = 5000;
const WINDOW_MS = 10_000;
const BUSY_WINDOWS = 6;
const QUIET_WINDOWS = 3;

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

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number };
  children?: number[];
}

/** Milliseconds per second spent under the agent's frames during a profile. */
function agentShare(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): number {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<number, boolean>();
  const underAgent = (id: number): boolean => {
    const known = own.get(id);
    if (known !== undefined) return known;
    const n = byId.get(id);
    const up = parent.get(id);
    const result = !!n && ((n.callFrame.url === '' && n.callFrame.lineNumber >= 0) || (up !== undefined && underAgent(up)));
    own.set(id, result);
    return result;
  };
  let agent = 0;
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    if (underAgent(id)) agent += dt;
  });
  return total > 0 ? (agent / total) * 1000 : NaN;
}

async function profiled(cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Profiler.start');
  await new Promise((resolve) => setTimeout(resolve, ms));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  return agentShare(profile);
}

const PROFILE_MS = 10_000;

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
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  return { wa, cdp, last: await counters(cdp), task: [], script: [] };
}

/** Shares of a core used by each side over `windows` windows of WINDOW_MS. */
async function measure(sides: readonly Side[], windows: number): Promise<void> {
  for (const s of sides) {
    s.last = await counters(s.cdp);
    s.task = [];
    s.script = [];
  }
  for (let i = 0; i < windows; i++) {
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    for (const s of sides) {
      const now = await counters(s.cdp);
      const wall = now.at - s.last.at;
      s.task.push((now.task - s.last.task) / wall);
      s.script.push((now.script - s.last.script) / wall);
      s.last = now;
    }
  }
}

function rows(phase: string, without: Side, withAgent: Side, extra: Record<string, number>): BenchRow[] {
  const added = median(withAgent.task) - median(without.task);
  const addedScript = median(withAgent.script) - median(without.script);
  return [
    {
      name: `agent, ${phase}: main-thread time added (ms per second)`,
      medianMs: added * 1000,
      extra: { coreShare: added, scriptShare: addedScript, ...extra },
    },
    { name: `page alone, ${phase} (share of a core)`, extra: { tasks: median(without.task), script: median(without.script) } },
    { name: `page with agent, ${phase} (share of a core)`, extra: { tasks: median(withAgent.task), script: median(withAgent.script) } },
  ];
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
    await measure(sides, BUSY_WINDOWS);
    const busy = rows('busy', without, withAgent, { elements, compact: compactOn ? 1 : 0, changesPerSecond: CHANGES_PER_SECOND });
    const busyOwn = await profiled(withAgent.cdp, PROFILE_MS);
    for (const s of sides) await s.wa.hook('stopChurn');
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    await measure(sides, QUIET_WINDOWS);
    const quietOwn = await profiled(withAgent.cdp, PROFILE_MS);
    return [
      ...busy,
      ...rows('quiet', without, withAgent, { elements }),
      { name: "agent's own functions, busy (ms per second, profiled)", medianMs: busyOwn, extra: { coreShare: busyOwn / 1000 } },
      { name: "agent's own functions, quiet (ms per second, profiled)", medianMs: quietOwn, extra: { coreShare: quietOwn / 1000 } },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
