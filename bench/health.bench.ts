// The page check on a busy fake page: what one check costs, and that once the page has settled it
// leaves no timer and no watcher behind.
import { join } from 'node:path';
import { startFakeWa } from '../test/fixtures/wa/server';
import { openWa } from '../test/support/agent-harness';
import { browserBundle } from '../test/support/bundle';
import { launchChromium } from './chromium';
import { median, quantile, type BenchRow } from './stats';

const EXTRA_CHATS = 400;
const MESSAGES = 300;
const CHECKS = 100;
const BATCH = 10;
// Past the check's own fallback, so its every timer has had its turn.
const SETTLE_MS = 21_500;

interface Probe {
  counts: { timers: number; watchers: number; reports: number };
  settled(): void;
  presence(): unknown;
}

export async function run(): Promise<BenchRow[]> {
  const server = await startFakeWa();
  const browser = await launchChromium(['--disable-gpu', '--no-first-run', '--disable-background-networking']);
  try {
    const wa = await openWa(browser, server, { agent: false, chats: EXTRA_CHATS, messages: MESSAGES, clock: true });
    await wa.hook('openChat', 'Bruno Díaz');
    await wa.page.addScriptTag({ content: await browserBundle(join(__dirname, 'health-probe.ts')) });
    await wa.page.evaluate(() => (window as unknown as { __healthProbe: Probe }).__healthProbe.settled());
    await wa.page.clock.runFor(SETTLE_MS);
    const left = await wa.page.evaluate(() => ({ ...(window as unknown as { __healthProbe: Probe }).__healthProbe.counts }));
    await wa.close();
    // Timed on a page of its own: the fake clock above also stops the page's performance clock.
    const timed = await openWa(browser, server, { agent: false, chats: EXTRA_CHATS, messages: MESSAGES });
    await timed.hook('openChat', 'Bruno Díaz');
    await timed.page.addScriptTag({ content: await browserBundle(join(__dirname, 'health-probe.ts')) });
    const elements = await timed.hook('elementCount');
    const times = await timed.page.evaluate(
      ([n, batch]) => {
        const probe = (window as unknown as { __healthProbe: Probe }).__healthProbe;
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          const t0 = performance.now();
          for (let j = 0; j < batch; j++) probe.presence();
          out.push((performance.now() - t0) / batch);
        }
        return out;
      },
      [CHECKS, BATCH] as const,
    );
    await timed.close();
    return [
      {
        name: 'page check: one check of the contract, busy page',
        medianMs: median(times),
        extra: { p95: quantile(times, 0.95), elements },
      },
      {
        name: 'page check: left running after the page settled',
        extra: { timers: left.timers, watchers: left.watchers, reports: left.reports },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
