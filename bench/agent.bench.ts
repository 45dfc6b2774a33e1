// The page agent's cost on the page's main thread: the fake WhatsApp page, busy (about 4000
// elements, 10 changes a second refilling recycled rows in place, class names regenerated, the alert
// slot rewritten, a hover card and two drawers opening and closing), with and without the agent,
// side by side in one browser, with compact mode on, then off, the same two without the hover card
// and drawers, then with the churn stopped.
//
// A trace of both pages at once gives each main thread's processor time (thread time, so a machine
// busy with other work does not inflate it) and the processor time of every call into the agent,
// the one script without an address, layouts and style passes it forces included. Chromium's own
// counters (wall time) give each page's share of a core beside it, and a sampling profile of the
// page with the agent names the agent's functions that cost most; its top entries are printed.
import type { Browser, CDPSession } from '@playwright/test';
import { startFakeWa } from '../test/fixtures/wa/server';
import { agentInitScript, openWa, type AgentPage } from '../test/support/agent-harness';
import { launchChromium, traceOf, type Profile, type ProfileNode, type TraceEvent } from './chromium';
import { median, type BenchRow } from './stats';

const CHATS = 400;
const MESSAGES = 300;
const CHANGES_PER_SECOND = 10;
const WARMUP_MS = 5000;
const TRACE_MS = 8000;
const TRACES = 3;
const PROFILE_MS = 8000;
const TOP_ENTRIES = 10;

interface Side {
  wa: AgentPage;
  cdp: CDPSession;
  frame: string;
}

async function busyPage(browser: Browser, server: { url: string; close(): Promise<void> }, agent: boolean): Promise<Side> {
  const wa = await openWa(browser, server, { agent, compact: true, chats: CHATS, messages: MESSAGES });
  await wa.hook('openChat', 'Ana Lucía');
  if (agent) await wa.page.waitForFunction(() => document.documentElement.classList.contains('olverin-compact'));
  const cdp = await wa.page.context().newCDPSession(wa.page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
  return { wa, cdp, frame: frameTree.frame.id };
}

interface Traced {
  /** Processor milliseconds per second of each page's main thread, by frame id. */
  main: Map<string, number>;
  /** Processor milliseconds per second spent in calls into the agent, by frame id. */
  agent: Map<string, number>;
  /** The agent's calls by the function called: calls and processor milliseconds per second, by frame id. */
  entries: Map<string, Map<string, { calls: number; msPerSecond: number }>>;
}

/** The events not inside another one: what a call makes is inside its time. */
function outer(events: readonly TraceEvent[]): TraceEvent[] {
  let until = -Infinity;
  const found: TraceEvent[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ts < until) continue;
    until = e.ts + (e.dur ?? 0);
    found.push(e);
  }
  return found;
}

const threadUs = (events: readonly TraceEvent[]): number => events.reduce((sum, e) => sum + (e.tdur ?? 0), 0);

/** The agent's script, line by line, to name the functions of the bundle, most of them anonymous. */
let agentLines: string[] = [];
const agentFunction = (name: string | undefined, line: number): string =>
  `${name || '(anonymous)'}:${line + 1} ${(agentLines[line] ?? '').trim().slice(0, 60)}`;

/** One trace of every page at once, for ms milliseconds. */
async function traced(browser: Browser, frames: readonly string[], ms: number): Promise<Traced> {
  const { events } = await traceOf(browser, ['devtools.timeline', 'toplevel'], () => new Promise((resolve) => setTimeout(resolve, ms)));
  const main = new Map<string, number>();
  const agent = new Map<string, number>();
  const entries: Traced['entries'] = new Map();
  for (const frame of frames) {
    const calls = events.filter((e) => e.name === 'FunctionCall' && e.args?.data?.frame === frame);
    const thread = calls[0];
    if (!thread) continue;
    const onThread = (e: TraceEvent): boolean => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X';
    const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && onThread(e));
    main.set(frame, threadUs(outer(tasks)) / ms);
    const own = outer(calls.filter((c) => c.args?.data?.url === '' && onThread(c)));
    agent.set(frame, threadUs(own) / ms);
    const byEntry = new Map<string, { calls: number; msPerSecond: number }>();
    for (const c of own) {
      const key = agentFunction(c.args?.data?.functionName, c.args?.data?.lineNumber ?? -1);
      const seen = byEntry.get(key) ?? { calls: 0, msPerSecond: 0 };
      byEntry.set(key, { calls: seen.calls + 1, msPerSecond: seen.msPerSecond + (c.tdur ?? 0) / ms });
    }
    entries.set(frame, byEntry);
  }
  return { main, agent, entries };
}

/** Wall milliseconds per second spent under the agent's frames during a profile, in total and by function. */
function agentShare(profile: Profile): { share: number; top: [name: string, msPerSecond: number][] } {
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
    isAgent(n) ? agentFunction(n.callFrame.functionName, n.callFrame.lineNumber) : n.callFrame.functionName || '(anonymous)';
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
  console.log(`agent profile, ${phase}: ${result.share.toFixed(3)} wall ms/s under the agent; inclusive wall ms/s by function:`);
  for (const [name, ms] of result.top) console.log(`  ${ms.toFixed(3).padStart(7)}  ${name}`);
  return result.share;
}

async function phase(browser: Browser, without: Side, withAgent: Side, name: string, extra: Record<string, number>): Promise<BenchRow[]> {
  const agentMs: number[] = [];
  const aloneMs: number[] = [];
  const withMs: number[] = [];
  const entries: Traced['entries'][] = [];
  for (let i = 0; i < TRACES; i++) {
    const t = await traced(browser, [without.frame, withAgent.frame], TRACE_MS);
    agentMs.push(t.agent.get(withAgent.frame) ?? NaN);
    aloneMs.push(t.main.get(without.frame) ?? NaN);
    withMs.push(t.main.get(withAgent.frame) ?? NaN);
    entries.push(t.entries);
  }
  const own = median(agentMs);
  // The calls into the agent of the trace that gave the median.
  const middle = entries[agentMs.indexOf(own)]?.get(withAgent.frame) ?? new Map();
  console.log(`agent calls, ${name}: ${own.toFixed(3)} processor ms/s (traced); by function called:`);
  for (const [fn, e] of [...middle].sort((a, b) => b[1].msPerSecond - a[1].msPerSecond).slice(0, TOP_ENTRIES))
    console.log(`  ${e.msPerSecond.toFixed(3).padStart(7)}  ${String(e.calls).padStart(4)} calls  ${fn}`);
  const profile = await profiled(withAgent.cdp, PROFILE_MS, name);
  return [
    { name: `agent's own callbacks, ${name} (processor ms per second, traced)`, medianMs: own, extra: { coreShare: own / 1000, ...extra } },
    {
      name: `main thread, ${name}: page alone beside page with agent (processor ms per second)`,
      extra: { alone: median(aloneMs), withAgent: median(withMs), added: median(withMs) - median(aloneMs) },
    },
    { name: `agent's functions, ${name} (wall ms per second, profiled)`, medianMs: profile, extra: { coreShare: profile / 1000 } },
  ];
}

export async function run(): Promise<BenchRow[]> {
  agentLines = (await agentInitScript('whatsapp.net')).split('\n');
  const server = await startFakeWa();
  const browser = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
  try {
    const [without, withAgent] = [await busyPage(browser, server, false), await busyPage(browser, server, true)] as const;
    const elements = await withAgent.wa.hook('elementCount');
    const compactOn = await withAgent.wa.page.evaluate(() => document.documentElement.classList.contains('olverin-compact'));
    for (const s of [without, withAgent]) await s.wa.hook('startChurn', CHANGES_PER_SECOND);
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const busyOn = await phase(browser, without, withAgent, 'busy, compact on', {
      elements,
      compact: compactOn ? 1 : 0,
      changesPerSecond: CHANGES_PER_SECOND,
    });
    await withAgent.wa.deliver('compact', false);
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const busyOff = await phase(browser, without, withAgent, 'busy, compact off', { changesPerSecond: CHANGES_PER_SECOND });
    for (const s of [without, withAgent]) {
      await s.wa.hook('stopChurn');
      await s.wa.hook('startChurn', CHANGES_PER_SECOND, false);
    }
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const plainOff = await phase(browser, without, withAgent, 'busy without overlays, compact off', {
      changesPerSecond: CHANGES_PER_SECOND,
    });
    await withAgent.wa.deliver('compact', true);
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const plainOn = await phase(browser, without, withAgent, 'busy without overlays, compact on', { changesPerSecond: CHANGES_PER_SECOND });
    for (const s of [without, withAgent]) await s.wa.hook('stopChurn');
    await new Promise((resolve) => setTimeout(resolve, WARMUP_MS));
    const quiet = await phase(browser, without, withAgent, 'quiet, compact on', { elements });
    return [...busyOn, ...busyOff, ...plainOff, ...plainOn, ...quiet];
  } finally {
    await browser.close();
    await server.close();
  }
}
