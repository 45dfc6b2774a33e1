// Packages Korvane into release/ with electron-builder (electron-builder.json): by default for this
// system, or for the ones named (--mac, --win, --linux). Its own output goes to a log file; the
// terminal gets the files made, or one line saying what failed.
import { spawnSync } from 'node:child_process';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { builderArgs, explainBuildFailure, packagesFor } from './packaging.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const cli = createRequire(import.meta.url).resolve('electron-builder/cli.js');
const out = join(root, 'release');
const logFile = join(out, 'electron-builder.log');
mkdirSync(out, { recursive: true });
writeFileSync(logFile, '');

for (const pkg of packagesFor(process.argv.slice(2), process.platform)) {
  console.log(`Packaging ${pkg.file}…`);
  const run = spawnSync(process.execPath, [cli, ...builderArgs(pkg, 'electron-builder.json')], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  appendFileSync(logFile, `--- ${pkg.file}\n${output}\n`);
  if (run.status !== 0) {
    console.error(
      `Cannot package ${pkg.file}: ${explainBuildFailure(output)}. electron-builder's output is in ${relative(root, logFile)}.`,
    );
    process.exit(1);
  }
  console.log(relative(root, join(out, pkg.file)));
}
