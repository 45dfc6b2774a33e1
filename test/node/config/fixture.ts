// A core with just what the configuration store touches, over a real temporary folder.
import { defaultConfig } from '../../../app/src/core/config/defaults';
import { configStore } from '../../../app/src/core/config/store';
import type { Core } from '../../../app/src/core/context';
import type { SystemFacts } from '../../../app/src/platform/port';
import { drivenClock, type DrivenClock } from '../../support/clock';
import { tempDir as freshDir } from '../../support/test-scope';

export { modeOf as mode } from '../../support/test-scope';

/**
 * Fixed facts of a Linux machine, so that defaults derived from the system do not depend on where
 * the tests run. The spread comes last, so a field in over replaces the fixed one: systemFacts({
 * kind: 'mac' }) is still x64 with 8 threads.
 */
export function systemFacts(over: Partial<SystemFacts> = {}): SystemFacts {
  return {
    kind: 'linux',
    arch: 'x64',
    cpuModel: 'Test CPU',
    cpuCount: 8,
    totalMemoryBytes: 8 * 2 ** 30,
    engineVersion: '142.0.7444.52',
    appVersion: '1.0.0',
    osRelease: '6.1.0',
    arm64Translation: false,
    exePath: '/opt/korvane/korvane',
    env: {},
    isDev: false,
    assetsDir: '/opt/korvane/assets',
    distDir: '/opt/korvane/dist',
    resourcesDir: '/opt/korvane/resources',
    downloadsDir: '/tmp',
    languages: ['es-ES'],
    ...over,
  };
}

/** A fresh temporary folder, removed after the test. */
export const tempDir = (): string => freshDir('korvane-config-');

export interface StoreFixture {
  k: Core;
  clock: DrivenClock;
  logs: { message: string; error: unknown }[];
  /** Toasts asked of the main window. */
  toasts: string[];
  /** Number of times writeConfig ran. */
  writes(): number;
}

/**
 * Builds a partial core cast to the full type, so a field not listed here is undefined to the
 * store. The record starts as the defaults; a test calls loadConfig itself to read the folder.
 */
export function storeCore(dataDir: string, system: SystemFacts = systemFacts()): StoreFixture {
  const clock = drivenClock();
  const logs: StoreFixture['logs'] = [];
  const toasts: string[] = [];
  const k = {
    dataDir,
    clock,
    os: system.kind,
    platform: { system, log: (message: string, error?: unknown) => logs.push({ message, error }) },
    cfg: defaultConfig(system),
    saveTimer: null,
    quitting: false,
    toast: (text: string) => toasts.push(text),
  } as unknown as Core;
  Object.assign(k, configStore(k));
  let count = 0;
  // The wrapper goes in after the store's methods are merged, and replaces the one on k. It
  // therefore counts calls made through k, debounced ones included, whether they answered true or
  // false.
  const write = k.writeConfig;
  k.writeConfig = () => {
    count++;
    return write();
  };
  return { k, clock, logs, toasts, writes: () => count };
}
