// The in-page tools' cost in the busy fake page (400 chats, 300 bubbles, 10 changes a second): one
// bubble-contrast check when nothing that affects colours changed (the key comparison only) and one
// that looks at the bubbles, and the picker's filtering of 100 quick replies per keystroke.
import { join } from 'node:path';
import { startFakeWa } from '../test/fixtures/wa/server';
import { openWa } from '../test/support/agent-harness';
import { browserBundle } from '../test/support/bundle';
import { launchChromium } from './chromium';
import type { BenchRow } from './stats';

const RUNS = 100;

export async function run(): Promise<BenchRow[]> {
  const browser = await launchChromium(['--disable-gpu', '--no-first-run']);
  const server = await startFakeWa();
  try {
    const wa = await openWa(browser, server, { agent: false, chats: 400, messages: 300 });
    await wa.hook('openChat', 'Bruno Díaz');
    await wa.hook('startChurn', 10);
    await wa.page.addScriptTag({ content: await browserBundle(join(__dirname, 'page-tools-probe.ts')) });
    // Written as text: the loader names inner functions with a helper the page does not have.
    const out = (await wa.page.evaluate(`(() => {
      const runs = ${RUNS};
      const tools = window.__pageTools;
      function med(xs) { return [...xs].sort((a, b) => a - b)[xs.length >> 1]; }
      // The page's clock is coarse: each sample times a batch and gives the time of one call.
      function time(fn) {
        const out = [];
        for (let i = 0; i < runs; i++) {
          const t = performance.now();
          for (let j = 0; j < 20; j++) fn();
          out.push((performance.now() - t) / 20);
        }
        return out;
      }
      tools.contrast.check();
      const quiet = time(() => tools.contrast.check());
      const full = time(() => document.dispatchEvent(new Event('visibilitychange')));
      const replies = Array.from({ length: 100 }, (_, i) => ({ id: 'r' + i, key: 'clave' + i, text: ('Texto ' + i + ' ').repeat(200).slice(0, 2000) }));
      const word = 'gracias por';
      const keys = time(() => { for (let n = 1; n <= word.length; n++) tools.pickerEntries(replies, word.slice(0, n)); }).map((t) => t / word.length);
      return { quiet: med(quiet), full: med(full), keys: med(keys) };
    })()`)) as { quiet: number; full: number; keys: number };
    await wa.close();
    return [
      { name: 'bubble contrast: check with nothing changed (busy page)', medianMs: out.quiet },
      { name: 'bubble contrast: full check (busy page)', medianMs: out.full },
      { name: 'picker: filtering 100 replies per keystroke', medianMs: out.keys },
    ];
  } finally {
    await server.close();
    await browser.close();
  }
}
