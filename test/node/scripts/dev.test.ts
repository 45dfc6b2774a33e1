import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { afterThisTest, tempDir } from '../../support/core-fixture';
import { copyProject, standInElectron } from '../../support/project-copy';

/** Resolves once `check` holds, polling; rejects with `what` after a generous wait. */
async function until(what: string, check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
}

describe('the developer loop', () => {
  it('starts the app, and after a source change rebuilds and starts it again', async () => {
    const top = tempDir();
    const project = path.join(top, 'project');
    copyProject(project);
    // A stand-in for Electron that notes each start with the build it found, then stays up.
    const fake = path.join(top, 'fake-electron');
    const starts = path.join(top, 'starts.txt');
    standInElectron(
      fake,
      `const fs = require('fs');\n` +
        `fs.appendFileSync(${JSON.stringify(starts)}, fs.readFileSync(${JSON.stringify(path.join(project, 'dist/main.js'))}, 'utf8').includes('edited-marker') + '\\n');\n` +
        `setInterval(() => {}, 1000);`,
    );

    const dev = spawn(process.execPath, [path.join(project, 'scripts', 'dev.mjs')], {
      cwd: project,
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: fake },
      stdio: 'ignore',
    });
    afterThisTest(() => dev.kill('SIGTERM'));
    const lines = () => (fs.existsSync(starts) ? fs.readFileSync(starts, 'utf8').trim().split('\n') : []);

    await until('the first start', () => lines().length === 1);
    expect(lines()).toEqual(['false']);
    fs.appendFileSync(path.join(project, 'app/src/main.ts'), "\nconsole.log('edited-marker');\n");
    await until('the restart', () => lines().length === 2);
    expect(lines()).toEqual(['false', 'true']);
  }, 60_000);
});
