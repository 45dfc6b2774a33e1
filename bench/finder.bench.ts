// The palette's chats: a keystroke with 20 accounts × 60 chats, in Chromium with drawing and layout
// included, beside the same keystrokes with no chats, each kind of keystroke apart (clearing the
// field, its first, second and later letters, the first after opening) with the sampled profile's
// top entries; with KORVANE_BENCH_EARLIER_UI naming a copy of an earlier build's dist/ui, the same
// measures of that build in the same run; the list's own work per keystroke in Node; and
// what a closed palette costs: the chat questions the core sends its pages and the timers it and the
// page keep, over an hour with the palette closed, after one opening, against a core that never opened it.
import type { Browser, Page } from '@playwright/test';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { defaultConfig } from '../app/src/core/config/defaults';
import { createCore } from '../app/src/core/core';
import { PRODUCT } from '../app/src/core/product';
import { WA } from '../app/src/core/whatsapp/contract';
import { createMemoryPlatform, type MemoryView } from '../app/src/platform/memory';
import { agentChannel } from '../app/src/shared/agent';
import type { KorvaneApi } from '../app/src/shared/api';
import type { PaletteChat } from '../app/src/shared/ops';
import type { Account } from '../app/src/shared/types';
import { createController } from '../app/src/ui/main/controller';
import { paletteList, readPaletteChats, type ChatsByAccount } from '../app/src/ui/main/paletteChats';
import { account, COLORS, snapshot } from '../test/browser/ui-snapshot';
import { drivenClock } from '../test/support/clock';
import { openUi } from '../test/support/ui-harness';
import { launchChromium, traceOf, type Profile } from './chromium';
import { median, quantile, type BenchRow } from './stats';

const ACCOUNTS = 20;
const CHATS = 60;
const WORD = 'maria jose';
const ROUNDS = 30;
const OPENINGS = 15;
const TOP_ENTRIES = 8;
const HOUR_MS = 3_600_000;

const FIRST = ['María', 'José', 'Ana', 'Lucía', 'Pedro', 'Tienda', 'Grupo', 'Cliente', 'Familia', 'Equipo'];
const chatsOf = (a: number): PaletteChat[] =>
  Array.from({ length: CHATS }, (_, i) => {
    const name = `${FIRST[(a + i) % FIRST.length]} ${FIRST[(a * 7 + i * 3) % FIRST.length]} ${i} 👩‍👩‍👧`;
    return { name, raw: name, photo: '', unread: i % 4 === 0 ? i : 0, muted: i % 9 === 0 };
  });

const snap = snapshot({
  accounts: Array.from({ length: ACCOUNTS }, (_, i) => account(`a${i}`, { name: `Cuenta ${i + 1}`, color: COLORS[i % COLORS.length] })),
  activeId: 'a0',
});

/** What a keystroke did to the field: emptied it, typed its first or second letter, or a later one. */
type Stroke = 'clear' | 'first' | 'second' | 'later';
const STROKES: readonly Stroke[] = ['clear', 'first', 'second', 'later'];
const strokeAt = (n: number): Stroke => (n === 0 ? 'clear' : n === 1 ? 'first' : n === 2 ? 'second' : 'later');

interface Sample {
  n: number;
  /** Wall milliseconds from the keystroke to the redrawn, laid out list. */
  ms: number;
  /** The name of the mark the keystroke's task carries in a trace. */
  mark: string;
}

/**
 * Each keystroke of the word (and the clearing before it), timed to the redrawn, laid out list. Each
 * runs in a task of its own, the render it schedules and the layout included, so a trace gives the
 * processor time of exactly that work.
 */
function typeWord(page: Page, rounds: number): Promise<Sample[]> {
  return page.evaluate(
    async ({ word, rounds }) => {
      const input = document.querySelector<HTMLInputElement>('.pal-search input')!;
      const out: Sample[] = [];
      for (let r = 0; r < rounds; r++) {
        for (let n = 0; n <= word.length; n++) {
          // A task of its own (named functions would need the bundler's helpers in the page).
          await new Promise<void>((resolve) => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve();
            ch.port2.postMessage(0);
          });
          const mark = `keystroke ${Math.random().toString(36).slice(2)}`;
          performance.mark(mark);
          const t0 = performance.now();
          input.value = word.slice(0, n);
          input.dispatchEvent(new InputEvent('input', { bubbles: true }));
          // The render the input scheduled, and any it schedules in turn, run as microtasks of this task.
          for (let i = 0; i < 8; i++) await null;
          void document.querySelector('.palette')?.getBoundingClientRect().height;
          // The first clearing finds the field empty already.
          if (r > 0 || n > 0) out.push({ n, ms: performance.now() - t0, mark });
        }
      }
      return out;
    },
    { word: WORD, rounds },
  );
}

/** What `work` does, with the processor milliseconds of the main-thread task each keystroke mark fell in. */
async function traced<T>(browser: Browser, work: () => Promise<T>): Promise<{ result: T; cpu: Map<string, number> }> {
  const { result, events } = await traceOf(browser, ['toplevel', 'blink.user_timing'], work);
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X');
  const cpu = new Map<string, number>();
  for (const m of events.filter((e) => e.name.startsWith('keystroke '))) {
    const task = tasks.find((t) => t.pid === m.pid && t.tid === m.tid && t.ts <= m.ts && m.ts <= t.ts + (t.dur ?? 0));
    if (task?.tdur !== undefined) cpu.set(m.name, task.tdur / 1000);
  }
  return { result, cpu };
}

/** The functions with the most sampled time of their own, in milliseconds over the whole profile. */
function topSelf(profile: Profile, count: number): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const name = `${f.functionName || '(anonymous)'} ${f.url ? `${path.basename(f.url)}:${f.lineNumber + 1}` : ''}`.trim();
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((x, y) => y[1] - x[1]).slice(0, count);
}

interface Measured {
  /** Wall milliseconds per keystroke, by what it did. */
  wall: Record<Stroke, number[]>;
  /** Processor milliseconds of the page's main thread per keystroke, by what it did. */
  cpu: Record<Stroke, number[]>;
}

interface Keystrokes extends Measured {
  /** The first keystroke after each opening of the palette, once its chats are in: wall and processor. */
  afterOpening: { wall: number[]; cpu: number[] };
  top: [string, number][];
}

function sorted(samples: readonly Sample[], cpu: ReadonlyMap<string, number>): Measured {
  const of = (k: Stroke) => samples.filter((x) => strokeAt(x.n) === k);
  const by = (f: (x: Sample) => number | undefined) =>
    Object.fromEntries(STROKES.map((k) => [k, of(k).flatMap((x) => f(x) ?? [])])) as Record<Stroke, number[]>;
  return { wall: by((x) => x.ms), cpu: by((x) => cpu.get(x.mark)) };
}

async function keystrokes(withChats: boolean, dir?: string): Promise<Keystrokes> {
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
    const ui = await openUi(page, {
      state: snap,
      ...(dir ? { dir } : {}),
      answers: { paletteChats: (id) => (withChats ? { ok: true, chats: chatsOf(Number(String(id).slice(1))) } : { ok: false }) },
    });
    const entries = paletteList(snap, withChats ? allChats() : {}, '').length;
    // Opened and settled: every page has answered and the palette's entrance has ended, as when a person starts typing.
    const open = async (): Promise<void> => {
      await ui.emit('openPalette');
      await page.waitForFunction((n) => {
        const first = document.querySelector('[role="option"]');
        const size = Number(first?.getAttribute('aria-setsize') ?? document.querySelectorAll('[role="option"]').length);
        const moving = document.querySelector('.palette-backdrop')?.getAnimations({ subtree: true }).length ?? 1;
        return size === n && moving === 0;
      }, entries);
    };
    const openings = await traced(browser, async () => {
      const firsts: Sample[] = [];
      for (let r = 0; r < OPENINGS; r++) {
        await open();
        firsts.push(...(await typeWord(page, 1)).filter((x) => x.n === 1));
        await page.keyboard.press('Escape');
        await page.locator('.palette').waitFor({ state: 'detached' });
      }
      return firsts;
    });
    await open();
    await typeWord(page, 2);
    const typed = await traced(browser, () => typeWord(page, ROUNDS));
    // The profile apart: sampling slows what it watches.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await typeWord(page, ROUNDS);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    return {
      ...sorted(typed.result, typed.cpu),
      afterOpening: {
        wall: openings.result.map((x) => x.ms),
        cpu: openings.result.flatMap((x) => openings.cpu.get(x.mark) ?? []),
      },
      top: topSelf(profile, TOP_ENTRIES),
    };
  } finally {
    await browser.close();
  }
}

const tails = (xs: readonly number[]) => ({ p95: quantile(xs, 0.95), max: Math.max(...xs) });

/** One row per kind of keystroke, processor time first, and the profile's top entries printed beside them. */
function strokeRows(what: string, k: Keystrokes): BenchRow[] {
  console.log(`palette keystrokes, ${what}: own sampled time by function (ms over ${ROUNDS} rounds):`);
  for (const [name, ms] of k.top) console.log(`  ${ms.toFixed(2).padStart(8)}  ${name}`);
  const row = (kind: string, cpu: readonly number[], wall: readonly number[]): BenchRow => ({
    name: `palette keystroke, ${what}: ${kind} (main-thread processor ms)`,
    medianMs: median(cpu),
    extra: { ...tails(cpu), n: cpu.length, wallMedian: median(wall), wallP95: quantile(wall, 0.95) },
  });
  const all = (m: Record<Stroke, number[]>) => STROKES.flatMap((s) => m[s]);
  return [
    row('every keystroke', all(k.cpu), all(k.wall)),
    row('first after opening', k.afterOpening.cpu, k.afterOpening.wall),
    ...STROKES.map((s) => row(s, k.cpu[s], k.wall[s])),
  ];
}

/** The list's own work per keystroke, without drawing. */
const allChats = (): ChatsByAccount =>
  Object.fromEntries(snap.accounts.map((a, i) => [a.id, readPaletteChats({ ok: true, chats: chatsOf(i) }) ?? []]));

function listWork(): number[] {
  const chats = allChats();
  const out: number[] = [];
  for (let r = 0; r < 200; r++) {
    for (let n = 0; n <= WORD.length; n++) {
      const t = performance.now();
      paletteList(snap, chats, WORD.slice(0, n));
      out.push(performance.now() - t);
    }
  }
  return out;
}

/** Chat questions sent and timers pending in a core, an hour after one opening (or none) of the palette. */
async function closedCore(open: boolean): Promise<{ questions: number; timers: number; baseTimers: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-finder-'));
  try {
    const platform = createMemoryPlatform({ system: { kind: 'mac' } });
    const clock = drivenClock();
    const cfg = defaultConfig(platform.system);
    cfg.accounts = Array.from({ length: ACCOUNTS }, (_, i): Account => ({
      id: `a${i}`,
      name: `Cuenta ${i}`,
      type: 'personal',
      color: '#25D366',
      muted: false,
      zoom: 0,
      wallpaper: '',
      sound: '',
    }));
    cfg.activeId = 'a0';
    fs.writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify(cfg));
    const k = createCore({ platform, clock, dataDir, wa: WA, product: PRODUCT });
    k.start();
    await platform.app.becomeReady();
    const views = () => cfg.accounts.map((a) => k.runtime.get(a.id)?.view as MemoryView);
    const questions = () => views().reduce((n, v) => n + v.sentOn(agentChannel('chatRowsRequest')).length, 0);
    const baseTimers = clock.pending();
    if (open) {
      // Half the pages answer, the others never do.
      const asked = cfg.accounts.map((a) => k.paletteChats(a.id));
      views().forEach((v, i) => {
        const token = v.sentOn(agentChannel('chatRowsRequest')).at(-1)?.[0];
        if (i % 2 === 0) platform.ipc.emit(agentChannel('chatRows'), v.sender(), token, chatsOf(i));
      });
      clock.advance(2000);
      await Promise.all(asked);
    }
    const before = questions();
    for (let t = 0; t < HOUR_MS; t += 60_000) clock.advance(60_000);
    const result = { questions: questions() - before, timers: clock.pending(), baseTimers };
    k.stop();
    return result;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Calls and timers of the main window page's controller while the palette stays closed. */
function closedPage(): { calls: number; timers: number } {
  let calls = 0;
  let timers = 0;
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const api = new Proxy({} as KorvaneApi, {
    get(_t, op: string) {
      if (op === 'on') return (event: string, cb: (...args: unknown[]) => void) => listeners.set(event, cb);
      return () => {
        calls++;
        return new Promise(() => undefined);
      };
    },
  });
  const ctl = createController(
    {
      api,
      platform: 'mac',
      setTimeout: () => {
        timers++;
        return 0;
      },
      clearTimeout: () => undefined,
    },
    () => undefined,
  );
  ctl.start();
  listeners.get('state')?.(snap);
  ctl.openPalette();
  ctl.closePalette();
  calls = 0;
  timers = 0;
  for (let i = 0; i < 1000; i++) listeners.get('state')?.({ ...snap, accounts: snap.accounts.map((a) => ({ ...a, unread: i % 7 })) });
  return { calls, timers };
}

export async function run(): Promise<BenchRow[]> {
  // An earlier build of the pages (a copy of dist/ui) measured beside this one, in the same run.
  const earlier = process.env.KORVANE_BENCH_EARLIER_UI;
  const rows: BenchRow[] = [];
  for (const [label, dir] of [['this build', undefined], ...(earlier ? [['earlier build', earlier]] : [])] as const) {
    rows.push(...strokeRows(`no chats, ${label}`, await keystrokes(false, dir)));
    rows.push(...strokeRows(`${ACCOUNTS} accounts × ${CHATS} chats, ${label}`, await keystrokes(true, dir)));
  }
  const work = listWork();
  const never = await closedCore(false);
  const once = await closedCore(true);
  const page = closedPage();
  return [
    ...rows,
    {
      name: `palette list per keystroke, ${ACCOUNTS} × ${CHATS} chats (Node)`,
      medianMs: median(work),
      extra: { p99: quantile(work, 0.99) },
    },
    {
      name: 'closed palette, an hour: chat questions and core timers',
      extra: {
        questionsNeverOpened: never.questions,
        questionsAfterOneOpening: once.questions,
        timersNeverOpened: never.timers - never.baseTimers,
        timersAfterOneOpening: once.timers - once.baseTimers,
      },
    },
    { name: 'closed palette, 1000 snapshots: page calls and timers', extra: { calls: page.calls, timers: page.timers } },
  ];
}
