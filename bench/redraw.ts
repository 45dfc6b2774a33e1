// Timing full redraws of the main window page: each sample hands the page a new snapshot (every
// account's unread count changed) through the harness's dispatch and reads a layout value, so the
// browser finishes style and layout for the new DOM inside the sample.
import type { Page } from '@playwright/test';
import { eventChannel } from '../app/src/shared/events';
import type { Snapshot } from '../app/src/shared/types';
import { HARNESS_DISPATCH } from '../test/support/ui-harness-wire';

export function timeRedraws(page: Page, base: Snapshot, lastSelector: string, warmup: number, samples: number): Promise<number[]> {
  return page.evaluate(
    ({ base, key, channel, lastSelector, warmup, samples }) => {
      const dispatch = (globalThis as unknown as Record<symbol, (ch: string, args: unknown[]) => void>)[Symbol.for(key)]!;
      const out: number[] = [];
      for (let i = 0; i < warmup + samples; i++) {
        const snap = { ...base, accounts: base.accounts.map((a, j) => ({ ...a, unread: (i * 7 + j * 13) % 140 })) };
        const t0 = performance.now();
        dispatch(channel, [snap]);
        void document.body.getBoundingClientRect().height;
        void (document.querySelector(lastSelector) as HTMLElement | null)?.offsetTop;
        if (i >= warmup) out.push(performance.now() - t0);
      }
      return out;
    },
    { base, key: HARNESS_DISPATCH, channel: eventChannel('state'), lastSelector, warmup, samples },
  );
}
