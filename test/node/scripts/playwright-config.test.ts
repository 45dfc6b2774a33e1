/*
 * Runs the real Playwright command line in a copied project where Chromium cannot be found, and
 * checks that the Electron smoke test is reported as skipped, with its reason, while the run still
 * succeeds. Each case builds its own temporary project, spawns the command with a cut-down
 * environment and reads its output and exit code.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyProject, REPO } from '../../support/project-copy';
import { tempDir } from '../../support/test-scope';

/** A PATH with Node and `which` on it, and no Chromium: a Mac without Debian's Chromium. */
function pathWithoutChromium(top: string): string {
  const bin = path.join(top, 'bin');
  fs.mkdirSync(bin);
  // Scripts that look up `node` by name find this link, while the test itself starts Node by its
  // absolute path and does not need the PATH.
  fs.symlinkSync(process.execPath, path.join(bin, 'node'));
  fs.symlinkSync('/usr/bin/which', path.join(bin, 'which'));
  return bin;
}

describe('the Electron smoke test without Chromium', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['no Electron binary', {}, /skipped .*starts, adds an account.*: Electron's binary is not installed/],
    [
      'a wrong override',
      { ELECTRON_OVERRIDE_DIST_PATH: '/nowhere/electron' },
      /skipped .*: ELECTRON_OVERRIDE_DIST_PATH names \/nowhere\/electron, which does not exist/,
    ],
  ])(
    'loads the config and says in the list why it is skipped: %s',
    (_what, env, reason) => {
      const top = tempDir();
      const project = path.join(top, 'project');
      copyProject(project);
      fs.copyFileSync(path.join(REPO, 'playwright.config.ts'), path.join(project, 'playwright.config.ts'));
      fs.cpSync(path.join(REPO, 'test/support'), path.join(project, 'test/support'), { recursive: true });
      fs.mkdirSync(path.join(project, 'test/browser'));
      fs.copyFileSync(path.join(REPO, 'test/browser/electron-smoke.spec.ts'), path.join(project, 'test/browser/electron-smoke.spec.ts'));
      // An inherited CHROMIUM_PATH would name a browser in spite of the narrowed PATH, so it is
      // left out. In the spread below, the case's values come after the inherited ones and win
      // over them; PATH and CI come last.
      const { CHROMIUM_PATH: _, ...rest } = process.env;
      const run = spawnSync(
        process.execPath,
        [path.join(project, 'node_modules/@playwright/test/cli.js'), 'test', 'test/browser/electron-smoke.spec.ts'],
        {
          cwd: project,
          encoding: 'utf8',
          env: { ...rest, ...env, PATH: pathWithoutChromium(top), CI: '' },
        },
      );
      expect(run.stderr).not.toMatch(/Chromium/);
      expect(run.stdout).toMatch(reason);
      expect(run.stdout).toMatch(/1 skipped/);
      expect(run.status).toBe(0);
    },
    60_000,
  );
});
