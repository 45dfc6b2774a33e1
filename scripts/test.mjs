// `npm test`: every layer. The checks that only read the sources (the three type-checks, lint, the
// format) run side by side with the build, each printing its output when it ends. The Node tests
// and then the browser tests run after them, each alone: some Node tests time real work, and the
// browser tests use every core. Any failure fails the run, and the steps after it do not start.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const bin = (pkg, file) => join(require.resolve(`${pkg}/package.json`), '..', file);
const node = (name, ...args) => ({ name, cmd: process.execPath, args });

const tsc = bin('typescript', 'bin/tsc');
const checks = [
  node('types: core', tsc, '--noEmit', '-p', 'tsconfig.core.json'),
  node('types: pages', tsc, '--noEmit', '-p', 'tsconfig.pages.json'),
  node('types: tests and scripts', tsc, '--noEmit', '-p', 'tsconfig.json'),
  // Lint is the longest of the checks: two threads bring it to about the others' length.
  node('lint', bin('eslint', 'bin/eslint.js'), '--concurrency=2', '.'),
  node('format', bin('prettier', 'bin/prettier.cjs'), '--check', '.'),
];
const build = node('build', join(root, 'scripts/build.mjs'));
const unit = node('node tests', bin('vitest', 'vitest.mjs'), 'run');
const browser = node('browser tests', bin('@playwright/test', 'cli.js'), 'test');

/** Runs one step with its output held back, then prints it under the step's name; answers success. */
function run(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(step.cmd, step.args, { cwd: root, env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const end = (code, error) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n── ${step.name}: ${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(out));
      if (error) process.stdout.write(`${error.message}\n`);
      resolve(code === 0);
    };
    child.on('error', (e) => end(1, e));
    child.on('close', (code) => end(code ?? 1));
  });
}

/** The browser tests print as they go: their list is the progress of the longest step. */
function runLive(step) {
  return new Promise((resolve) => {
    process.stdout.write(`\n── ${step.name}\n`);
    const child = spawn(step.cmd, step.args, { cwd: root, stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

const started = Date.now();
const checked = (await Promise.all([...checks, build].map(run))).every(Boolean);
const ok = checked && (await run(unit)) && (await runLive(browser));
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\nnpm test ${ok ? 'passed' : 'FAILED'} in ${seconds} s`);
process.exit(ok ? 0 : 1);
