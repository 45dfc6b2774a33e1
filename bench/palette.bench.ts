// The palette's work per keystroke: building every entry from the snapshot and filtering it, with
// 20 accounts, 100 quick replies of up to 2000 characters, every action and section.
import { performance } from 'node:perf_hooks';
import { filterEntries, paletteEntries } from '../app/src/ui/main/paletteEntries';
import { account, snapshot } from '../test/browser/ui-snapshot';
import { median, quantile, type BenchRow } from './stats';

const ROUNDS = 200;
const WORD = 'respuesta rápida';

export function run(): BenchRow[] {
  const snap = snapshot({
    accounts: Array.from({ length: 20 }, (_, i) => account(`a${i}`, { name: `Cuenta ${i} 👩‍👩‍👧`, unread: i % 3 })),
    activeId: 'a0',
    quickReplies: Array.from({ length: 100 }, (_, i) => ({
      id: `r${i}`,
      key: `clave${i}`,
      text: `Texto ${i}\n`.repeat(200).slice(0, 2000),
    })),
  });
  const one: number[] = [];
  const typed: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    filterEntries(paletteEntries(snap), 'c');
    one.push(performance.now() - t0);
    for (let n = 1; n <= WORD.length; n++) {
      const t = performance.now();
      filterEntries(paletteEntries(snap), WORD.slice(0, n));
      typed.push(performance.now() - t);
    }
  }
  return [
    { name: 'palette: one keystroke, 20 accounts, 100 replies', medianMs: median(one) },
    { name: 'palette: keystrokes of a typed word', medianMs: median(typed), extra: { p99Ms: quantile(typed, 0.99) } },
  ];
}
