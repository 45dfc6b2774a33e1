import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

/** Debian's Chromium, or the one CHROMIUM_PATH names; null when there is none. */
function chromiumPath(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

// Loading the config never fails for want of Chromium: the Electron smoke test needs none. A spec
// that does fails at its launch, with a path that says what is missing instead of Playwright's own
// advice to download a browser.
const chromium = chromiumPath() ?? path.join(os.tmpdir(), 'Chromium is not on the PATH; install it or set CHROMIUM_PATH');

// Most of the cores, as far as memory goes: each worker drives its own Chromium, whose browser and
// renderer processes keep more than one core busy while a page draws.
const WORKER_MEMORY = 1024 ** 3;
const MAX_WORKERS = 16;
const workers = Math.max(1, Math.min(Math.ceil(os.availableParallelism() * 0.75), Math.floor(os.totalmem() / WORKER_MEMORY), MAX_WORKERS));

export default defineConfig({
  testDir: 'test/browser',
  globalSetup: './test/support/build-setup.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  reporter: [['list'], ['./test/support/skip-reasons.ts']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
