// What a test needs around it without any of the core: a temporary folder, clean-ups that run after
// it (newest first, so a core stops before its folder goes), and a settle of pending promises.
// Vitest only (it registers an afterEach).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach } from 'vitest';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanups.splice(0).reverse()) fn();
});

/** Runs after the current test. */
export function afterThisTest(fn: () => void): void {
  cleanups.push(fn);
}

/** A fresh temporary folder, removed after the test. */
export function tempDir(prefix = 'korvane-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  afterThisTest(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Lets every pending promise settle; nothing here waits on time. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
}

/** The file mode bits of a path. */
export const modeOf = (file: string): number => fs.statSync(file).mode & 0o777;
