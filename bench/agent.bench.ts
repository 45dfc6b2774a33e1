// The page agent's cost on the page's main thread: the fake WhatsApp page, busy (about 3000
// elements, 10 changes a second refilling recycled rows in place, class names regenerated, the alert
// slot rewritten, a hover card and two drawers opening and closing), with and without the agent,
// side by side in one browser, with compact mode on and then off. Chromium's own counters (TaskDuration, ScriptDuration) over ten-second
// windows give the share of one core each page's main thread used; the agent's cost is the
// difference of the medians. A second phase with the churn stopped gives the cost of a quiet page.
// The difference of two busy pages is noisy on a shared machine, so a sampling profile of the page
// with the agent also gives the time spent under the agent's own functions (layout they force
// included), the agent being the one script without an address; its top entries are printed.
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
const BUSY_WINDOWS = 5;
const OFF_WINDOWS = 3;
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
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface AgentProfile {
  /** Milliseconds per second spent under the agent's frames. */
  share: number;
  /** Milliseconds per second under each function, the agent's own and what they call (layout included). */
  top: [name: string, msPerSecond: number][];
}

const TOP_ENTRIES = 10;

/** Time spent under the agent's frames during a profile, in total and by function. */
function agentShare(profile: Profile): AgentProfile {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const own = new Map<number, boolean>();
  const isAgent = (n: ProfileNode): boolean => n.callFrame.url === '' && n.callFrame.lineNumber >= 0;
  const underAgent = (id: number): boolean => {
    const known = own.get(id);
    if (known !== undefined) return known;
    const n = byId.get(id);
    const up = parent.get(id);
    const result = !!n && (isAgent(n) || (up !== undefined && underAgent(up)));
    own.set(id, result);
    return result;
  };
  const label = (n: ProfileNode): string =>
    `${n.callFrame.functionName || '(anonymous)'}${isAgent(n) ? `:${n.callFrame.lineNumber + 1}` : ''}`;
  const byName = new Map<string, number>();
  let agent = 0;
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = profile.timeDeltas[i] ?? 0;
    total += dt;
    if (!underAgent(id)) return;
    agent += dt;
    const names = new Set<string>();
    for (let at: number | undefined = id; at !== undefined && underAgent(at); at = parent.get(at)) {
      const n = byId.get(at);
      if (n) names.add(label(n));
    }
    for (const name of names) byName.set(name, (byName.get(name) ?? 0) + dt);
  });
  const perSecond = (us: number): number => (total > 0 ? (us / total) * 1000 : NaN);
  const top = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP_ENTRIES)
    .map(([name, us]): [string, number] => [name, perSecond(us)]);
  return { share: perSecond(agent), top };
}

async function profiled(cdp: CDPSession, ms: number, phase: string): Promise<number> {
  await cdp.send('Profiler.start');
  await new Promise((resolve) => setTimeout(resolve, ms));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const result = agentShare(profile);
  console.log(`agent profile, ${phase}: ${result.share.toFixed(3)} ms/s under the agent; inclusive ms/s by function:`);
  for (const [name, ms] of result.top) console.log(`  ${ms.toFixed(3).padStart(7)}  ${name}`);
  return result.share;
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
    const busyOwn = await profiled(withAgent.cdp, PROFILE_MS, 'busy, compact on');
    await withAgent.wa.deliver('compact', false);
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    await measure(sides, OFF_WINDOWS);
    const busyOff = rows('busy, compact off', without, withAgent, { changesPerSecond: CHANGES_PER_SECOND });
    const busyOffOwn = await profiled(withAgent.cdp, PROFILE_MS, 'busy, compact off');
    await withAgent.wa.deliver('compact', true);
    for (const s of sides) await s.wa.hook('stopChurn');
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    await measure(sides, QUIET_WINDOWS);
    const quietOwn = await profiled(withAgent.cdp, PROFILE_MS, 'quiet, compact on');
    return [
      ...busy,
      ...busyOff,
      ...rows('quiet', without, withAgent, { elements }),
      {
        name: "agent's own functions, busy, compact on (ms per second, profiled)",
        medianMs: busyOwn,
        extra: { coreShare: busyOwn / 1000 },
      },
      {
        name: "agent's own functions, busy, compact off (ms per second, profiled)",
        medianMs: busyOffOwn,
        extra: { coreShare: busyOffOwn / 1000 },
      },
      { name: "agent's own functions, quiet (ms per second, profiled)", medianMs: quietOwn, extra: { coreShare: quietOwn / 1000 } },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
