import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'vitest';
import { copyProject } from '../../support/project-copy';

// Each tool npm test runs, by package and the file it starts.
const TOOLS: [pkg: string, file: string, name: string][] = [
  ['typescript', 'bin/tsc', 'tsc'],
  ['eslint', 'bin/eslint.js', 'eslint'],
  ['prettier', 'bin/prettier.cjs', 'prettier'],
  ['vitest', 'vitest.mjs', 'vitest'],
  ['@playwright/test', 'cli.js', 'playwright'],
];

/**
 * Stand-ins for the tools: each notes its start and end in `log`, takes long enough for the others to
 * start beside it, and fails when it is `failing`.
 */
function standIns(top: string, log: string, failing: string | null): Record<string, string> {
  const modules: Record<string, string> = {};
  for (const [pkg, file, name] of TOOLS) {
    const dir = path.join(top, 'tools', pkg);
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: pkg, version: '0.0.0' }));
    fs.writeFileSync(
      path.join(dir, file),
      (file.endsWith('.mjs') ? `import fs from 'node:fs';\n` : `const fs = require('fs');\n`) +
        `fs.appendFileSync(${JSON.stringify(log)}, 'start ${name}\\n');\n` +
        `console.log('${name} says hello');\n` +
        `setTimeout(() => { fs.appendFileSync(${JSON.stringify(log)}, 'end ${name}\\n'); process.exit(${JSON.stringify(name)} === ${JSON.stringify(failing)} ? 1 : 0); }, 1500);\n`,
    );
    modules[pkg] = dir;
  }
  // A scoped package is linked as its scope's folder.
  const scope = path.join(top, 'tools', '@playwright');
  delete modules['@playwright/test'];
  modules['@playwright'] = scope;
  return modules;
}

/** Runs a project's `npm test` script; answers its output and exit code. */
function runTests(project: string): Promise<{ stdout: string; status: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(project, 'scripts', 'test.mjs')], { cwd: project });
    let stdout = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => (stdout += d));
    child.on('error', reject);
    child.on('close', (status) => resolve({ stdout, status }));
  });
}

describe('npm test', () => {
  // Each case waits on its stand-ins most of the time: they run side by side.
  it.concurrent.for<[string, string | null, number, RegExp[]]>([
    ['every step passing', null, 0, [/── lint: passed/, /playwright says hello/, /npm test passed/]],
    ['lint failing', 'eslint', 1, [/── lint: FAILED in [\d.]+ s\neslint says hello/, /npm test FAILED/]],
    ['the Node tests failing', 'vitest', 1, [/── node tests: FAILED/, /npm test FAILED/]],
  ])(
    '%s: the checks run side by side, then the Node tests, then the browser tests; a failure stops it',
    { timeout: 60_000 },
    async ([_what, failing, code, said], { expect, onTestFinished }) => {
      // Its own clean-up: the shared one after each test would take the folders of the cases still running.
      const top = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-test-'));
      onTestFinished(() => fs.rmSync(top, { recursive: true, force: true }));
      const log = path.join(top, 'log.txt');
      const project = path.join(top, 'project');
      copyProject(project, standIns(top, log, failing));
      const run = await runTests(project);
      for (const line of said) expect(run.stdout, run.stdout + fs.readFileSync(log, 'utf8')).toMatch(line);
      expect(run.status).toBe(code);

      const steps = fs.readFileSync(log, 'utf8').trim().split('\n');
      const at = (s: string) => steps.indexOf(s);
      // The three type-checks, lint and the format all start before any of them ends.
      const starts = steps.filter((s) => s === 'start tsc' || s === 'start eslint' || s === 'start prettier');
      expect(starts, steps.join(' ')).toHaveLength(5);
      const firstEnd = steps.findIndex((s) => s.startsWith('end '));
      expect(steps.slice(0, firstEnd).filter((s) => s.startsWith('start '))).toHaveLength(5);
      const unitRuns = failing !== 'eslint';
      expect(at('start vitest') > -1).toBe(unitRuns);
      const lastCheckEnd = Math.max(...steps.map((s, i) => (['end tsc', 'end eslint', 'end prettier'].includes(s) ? i : -1)));
      if (unitRuns) expect(at('start vitest')).toBeGreaterThan(lastCheckEnd);
      expect(at('start playwright') > -1).toBe(failing === null);
      if (failing === null) expect(at('start playwright')).toBeGreaterThan(at('end vitest'));
    },
  );
});
