// A core on the memory platform with the driven clock, its configuration set directly by the test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import type { Core, WaConfig } from '../../../app/src/core/context';
import { WA } from '../../../app/src/core/whatsapp/contract';
import type { MemoryPlatform, MemoryView, MemoryWindow } from '../../../app/src/platform/memory';
import type { Rect, SystemKind } from '../../../app/src/platform/port';
import type { Config } from '../../../app/src/shared/types';
import type { DrivenClock } from '../../support/clock';
import { mainWindowOf, newCore } from '../../support/core-fixture';

export { account } from '../../support/core-fixture';

/**
 * A copy, so that replacing a top-level field for a test leaves the imported contract unchanged.
 */
export const WA_TEST: WaConfig = { ...WA };
export const ORIGIN = WA_TEST.origin;

export interface Harness {
  k: Core;
  p: MemoryPlatform;
  clock: DrivenClock;
  dir: string;
  /** Every `pushState` argument, in order. */
  pushes: boolean[];
  saves: { count: number };
  win(): MemoryWindow;
  view(id: string): MemoryView;
  cleanup(): void;
}

export interface HarnessOptions {
  os?: SystemKind;
  dark?: boolean;
  workAreas?: Rect[];
  cfg?: Partial<Config>;
}

/**
 * Builds a core in a fresh temporary directory but creates no main window; callers do that through
 * createWindow once any platform settings are in place.
 */
export function harness(opts: HarnessOptions = {}): Harness {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-shell-'));
  const downloads = path.join(dir, 'Descargas');
  // Tests write files here to provoke name clashes, so the folder must exist first.
  fs.mkdirSync(downloads);
  const { k, p, clock } = newCore(
    path.join(dir, 'data'),
    {
      system: { kind: opts.os ?? 'mac', distDir: '/app/dist', assetsDir: '/app/assets', downloadsDir: downloads },
      ...(opts.dark === undefined ? {} : { dark: opts.dark }),
      ...(opts.workAreas ? { workAreas: opts.workAreas } : {}),
    },
    WA_TEST,
  );
  // The test's own values come last and win over the lite default. The merge is shallow: a given
  // accounts array replaces the whole list.
  Object.assign(k.cfg, { lite: false }, opts.cfg ?? {});
  const pushes: boolean[] = [];
  const saves = { count: 0 };
  // Observed through the core object, where every module looks them up at call time.
  k.pushState = vi.fn((rebuild: boolean) => {
    // Nothing is delivered, so tests can compare this list straight away without waiting.
    pushes.push(rebuild);
  });
  k.saveConfig = vi.fn(() => {
    saves.count++;
  });
  return {
    k,
    p,
    clock,
    dir,
    pushes,
    saves,
    win: () => mainWindowOf(k),
    view(id) {
      // Looked up on each call, so a view recreated after destroyView is returned, not the old
      // one.
      const v = k.runtime.get(id)?.view as MemoryView | undefined;
      if (!v) throw new Error(`no view for ${id}`);
      return v;
    },
    cleanup: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
