// Builds, then launches Electron. The first start fetches Electron's binary (about 100 MB) with its
// progress shown; a failed fetch, a Node the installer refuses or a wrong ELECTRON_OVERRIDE_DIST_PATH
// says what is wrong in one line. With that variable set nothing is ever downloaded.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  OVERRIDE,
  electronBinary,
  electronEngine,
  explainDownloadFailure,
  fetchElectronZip,
  nodeMeets,
  overrideProblem,
} from './electron-binary.mjs';

// fileURLToPath, not .pathname: the latter is percent-encoded and "/C:/…" on Windows.
const root = fileURLToPath(new URL('..', import.meta.url));
const pkgDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
const binary = () => electronBinary(pkgDir, process.env, process.platform);

const stop = (line) => {
  console.error(`Cannot start: ${line}.`);
  process.exit(1);
};
const fail = (why) => stop(`Electron ${version} could not be fetched: ${why}`);

const problem = overrideProblem(pkgDir, process.env, process.platform);
if (problem) stop(problem);

const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

let exe = binary();
if (!exe && process.env[OVERRIDE] !== undefined) stop(`${OVERRIDE} is set, so Electron is not downloaded, and its executable is not there`);
if (!exe) {
  const engine = electronEngine(pkgDir);
  if (nodeMeets(process.version, engine) === false)
    stop(`Electron ${version} declares that its installer needs Node ${engine} (its package.json), and this is Node ${process.version}`);
  console.error(`First start: fetching Electron ${version} (about 100 MB, once).`);
  const env = process.env;
  const platform = env.ELECTRON_INSTALL_PLATFORM || env.npm_config_platform || process.platform;
  let arch = env.ELECTRON_INSTALL_ARCH || env.npm_config_arch || process.arch;
  // The installer fetches arm64 for an Intel Node running under Rosetta; so must this.
  if (platform === 'darwin' && process.platform === 'darwin' && arch === 'x64' && env.npm_config_arch === undefined) {
    try {
      if (execSync('sysctl -in sysctl.proc_translated', { encoding: 'utf8' }).trim() === '1') arch = 'arm64';
    } catch {
      // Not under Rosetta.
    }
  }
  try {
    // The same platform, architecture and cache as Electron's installer, so that it finds this zip.
    await fetchElectronZip(pkgDir, {
      platform,
      arch,
      cacheRoot: env.electron_config_cache,
      write: (text) => process.stderr.write(text),
      tty: process.stderr.isTTY === true,
    });
  } catch (e) {
    fail(explainDownloadFailure(e));
  }
  // The installer finds the zip in the cache and unpacks it where Electron's package looks.
  const unpacked = spawnSync(process.execPath, [join(pkgDir, 'install.js')], { encoding: 'utf8', stdio: ['ignore', 'inherit', 'pipe'] });
  exe = binary();
  if (!exe) fail((unpacked.stderr || '').trim().split('\n')[0] || `the installer ended with code ${unpacked.status}`);
}
const child = spawn(exe, [root], { stdio: 'inherit' });
child.on('close', (code) => process.exit(code ?? 1));
