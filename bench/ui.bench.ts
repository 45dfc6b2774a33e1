// A full redraw of the main window for 20 accounts in Chromium, wide and compact: the page gets a
// new snapshot (every account's unread count changed) and draws it, style and layout included.
import type { Snapshot } from '../app/src/shared/types';
import { account, COLORS, skinned } from '../test/browser/ui-snapshot';
import { openUi } from '../test/support/ui-harness';
import { launchChromium } from './chromium';
import { timeRedraws } from './redraw';
import { median, quantile, type BenchRow } from './stats';

const ACCOUNTS = 20;
/**
 * Each layout is redrawn 330 times, and timeRedraws drops the first 30.
 */
const WARMUP = 30;
const SAMPLES = 300;

/**
 * Only the layout differs between the two runs. Status repeats every four accounts, so acc5 is
 * 'qr' like acc1, and each status is drawn five times.
 */
function state(wide: boolean): Snapshot {
  const accounts = Array.from({ length: ACCOUNTS }, (_, i) =>
    account(`acc${i}`, {
      name: `Cuenta número ${i + 1}`,
      color: COLORS[i % COLORS.length],
      type: i % 3 === 0 ? 'business' : 'personal',
      muted: i % 5 === 0,
      status: (['connected', 'qr', 'offline', 'loading'] as const)[i % 4],
    }),
  );
  return skinned('cristal', wide, { accounts, activeId: 'acc0' });
}

export async function run(): Promise<BenchRow[]> {
  const browser = await launchChromium(['--disable-gpu']);
  const rows: BenchRow[] = [];
  try {
    for (const wide of [true, false]) {
      // A new page for each layout, so the compact run does not inherit the DOM or state of the
      // wide one.
      const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
      const base = state(wide);
      await openUi(page, { state: base });
      // nth counts from zero, so this waits for the twentieth account. The first drawing is then
      // finished before any sample starts.
      await page
        .locator(wide ? '.wside .row.acc' : '.cbar .tile')
        .nth(ACCOUNTS - 1)
        .waitFor();
      // One selector serves both layouts: the page reads the position of whichever element matches
      // first, which forces layout inside the sample.
      const times = await timeRedraws(page, base, '.statusline, .tile:last-child', WARMUP, SAMPLES);
      rows.push({
        name: `redraw, ${wide ? 'wide sidebar' : 'compact bar'}, ${ACCOUNTS} accounts`,
        medianMs: median(times),
        extra: { p95: quantile(times, 0.95) },
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return rows;
}
