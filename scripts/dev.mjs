// The developer's loop: builds, starts Electron, and on every change under app/ builds again. A
// change to a page's own files reloads that page in the running app; any other change restarts it. A
// failed build keeps the running app and its files, and waits for the next change.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fingerprint, whatChanged } from './dev-changes.mjs';
import { electronBinary, overrideProblem } from './electron-binary.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
// Saves come in bursts (an editor writes, formats, writes again): one rebuild per burst.
const SETTLE_MS = 250;

const pkgDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
const problem = overrideProblem(pkgDir, process.env, process.platform);
if (problem) {
  console.error(`Cannot start: ${problem}.`);
  process.exit(1);
}
const exe = electronBinary(pkgDir, process.env, process.platform);
if (!exe) {
  console.error('Electron is not unpacked yet: run `npm start` once, which fetches it.');
  process.exit(1);
}

// The running app polls this file and reloads the pages named in it.
const signals = mkdtempSync(join(tmpdir(), 'korvane-dev-'));
const reloadFile = join(signals, 'reload.json');
writeFileSync(reloadFile, '{}');

const build = () => spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' }).status === 0;
const fingerprintNow = () => (existsSync(dist) ? fingerprint(dist) : new Map());

let app = null;
const launch = () => {
  const child = spawn(exe, [root, ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, KORVANE_DEV_RELOAD: reloadFile } });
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
let built = fingerprintNow();
launch();

let pending = null;
watch(join(root, 'app'), { recursive: true }, () => {
  clearTimeout(pending);
  pending = setTimeout(() => {
    console.error('Change seen: rebuilding.');
    if (!build()) return;
    const now = fingerprintNow();
    const { restart: again, pages } = whatChanged(built, now);
    built = now;
    if (again || !app) {
      restart();
    } else if (pages.length) {
      console.error(`Reloading ${pages.map((p) => `ui/${p}.html`).join(', ')}.`);
      writeFileSync(reloadFile, JSON.stringify({ pages, at: Date.now() }));
    } else {
      console.error('Nothing in dist/ changed.');
    }
  }, SETTLE_MS);
});

const stop = () => {
  app?.kill();
  rmSync(signals, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
