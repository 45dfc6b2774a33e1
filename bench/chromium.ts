// The system's Chromium for the browser benchmarks: from CHROMIUM_PATH, else from PATH.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium is not on the PATH');
}

/** The system's Chromium, headless, with these switches. */
export function launchChromium(args: string[] = ['--disable-gpu']): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}
