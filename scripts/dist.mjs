// Packages Korvane into release/ with electron-builder (electron-builder.json): by default for this
// system, or for the ones named (--mac, --win, --linux). The options and the system are checked
// before anything is built. Each package shows electron-builder's steps as they come, its whole
// output goes to a log file, and the end reports every package: its file, or what failed.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { builderArgs, builderStep, explainBuildFailure, planDist } from './packaging.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const plan = planDist(process.argv.slice(2), process.platform);
if (plan.error) {
  console.error(`Cannot package: ${plan.error}.`);
  process.exit(1);
}

const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const cli = createRequire(import.meta.url).resolve('electron-builder/cli.js');
const out = join(root, 'release');
const logFile = join(out, 'electron-builder.log');
mkdirSync(out, { recursive: true });
writeFileSync(logFile, '');

/** Runs electron-builder for one package, printing its steps; answers its exit code and output. */
function runBuilder(pkg) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [cli, ...builderArgs(pkg, 'electron-builder.json')], { cwd: root });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        output += `${line}\n`;
        const step = builderStep(line);
        if (step) console.log(`  ${step}`);
      });
    }
    child.on('error', (e) => resolve({ code: 1, output: `${output}${e.message}\n` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const results = [];
for (const [i, pkg] of plan.packages.entries()) {
  console.log(`Packaging ${pkg.file} (${i + 1} of ${plan.packages.length})…`);
  const started = Date.now();
  const { code, output } = await runBuilder(pkg);
  appendFileSync(logFile, `--- ${pkg.file}\n${output}\n`);
  const seconds = Math.round((Date.now() - started) / 1000);
  results.push(
    code === 0 ? { pkg, ok: `${relative(root, join(out, pkg.file))} (${seconds} s)` } : { pkg, failed: explainBuildFailure(output) },
  );
}

console.log('');
for (const r of results) {
  if (r.ok) console.log(`made ${r.ok}`);
  else console.error(`failed ${r.pkg.file}: ${r.failed}`);
}
const failed = results.filter((r) => !r.ok).length;
if (failed) {
  console.error(`${failed} of ${results.length} packages failed; electron-builder's output is in ${relative(root, logFile)}.`);
  process.exit(1);
}
