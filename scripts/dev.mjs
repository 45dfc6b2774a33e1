// The developer's loop: builds, starts Electron, and on every change under app/ builds again and
// restarts it. A failed build keeps the running app and waits for the next change.
import { spawn, spawnSync } from 'node:child_process';
import { watch } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { electronBinary } from './electron-binary.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Saves come in bursts (an editor writes, formats, writes again): one rebuild per burst.
const SETTLE_MS = 250;

const pkgDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
const exe = electronBinary(pkgDir, process.env, process.platform);
if (!exe) {
  console.error('Electron is not unpacked yet: run `npm start` once, which fetches it.');
  process.exit(1);
}

const build = () => spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' }).status === 0;

let app = null;
const launch = () => {
  const child = spawn(exe, [root, ...process.argv.slice(2)], { stdio: 'inherit' });
  child.on('exit', () => {
    if (app === child) app = null;
  });
  app = child;
};
const restart = () => {
  const old = app;
  if (!old) return launch();
  app = null;
  old.once('exit', launch);
  old.kill();
};

if (!build()) process.exit(1);
launch();

let pending = null;
watch(join(root, 'app'), { recursive: true }, () => {
  clearTimeout(pending);
  pending = setTimeout(() => {
    console.error('Change seen: rebuilding.');
    if (build()) restart();
  }, SETTLE_MS);
});

const stop = () => {
  app?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
