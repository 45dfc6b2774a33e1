// A started core on the memory platform over a real temporary data folder, for the account tests.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { solidImage } from '../../../app/src/platform/memory';
import type { SystemFacts } from '../../../app/src/platform/port';
import { opChannel, type OpName } from '../../../app/src/shared/ops';
import { tempDir as freshDir, startCore, THREE_ACCOUNTS, type StartedCore } from '../../support/core-fixture';

export { modeOf, settle } from '../../support/test-scope';

export interface Booted extends StartedCore {
  /** An interface request from the main window. */
  ask(op: OpName, ...args: unknown[]): Promise<unknown>;
  /** A one-way interface message from the main window. */
  send(op: OpName, ...args: unknown[]): void;
  /** The configuration as written to disk once the save debounce has run. */
  saved(): { accounts: Record<string, unknown>[]; activeId: string | null };
}

export function tempDir(prefix = 'korvane-accounts-'): string {
  return freshDir(prefix);
}

/** Accounts "a" (Ana), "b" (Bruno), "c" (Carla) unless others are given; "a" is active. */
export async function boot(
  opts: {
    accounts?: Record<string, unknown>[];
    config?: Record<string, unknown>;
    system?: Partial<SystemFacts>;
    /** Runs on the data folder before the core starts. */
    prepare?: (dir: string) => void;
  } = {},
): Promise<Booted> {
  const accounts = opts.accounts ?? THREE_ACCOUNTS;
  const b = await startCore({
    config: { accounts, activeId: accounts[0]?.id ?? null, ...opts.config },
    system: opts.system ?? {},
    prefix: 'korvane-accounts-',
    prepare: opts.prepare,
  });
  const { p, main, clock, dir } = b;
  return Object.assign(b, {
    ask: (op: OpName, ...args: unknown[]) => p.ipc.invoke(opChannel(op), main.sender(), ...args),
    send: (op: OpName, ...args: unknown[]) => void p.ipc.emit(opChannel(op), main.sender(), ...args),
    saved() {
      clock.advance(1000);
      return JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')) as ReturnType<Booted['saved']>;
    },
  });
}

/** A real PNG of one colour. */
export function pngOf(width: number, height: number, rgba: [number, number, number, number] = [200, 30, 30, 255]): Uint8Array {
  return solidImage(width, height, rgba).toPng();
}
