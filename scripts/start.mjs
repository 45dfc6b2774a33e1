// Builds, then launches Electron. Electron's binary is fetched on first use; where that cannot
// happen this says so in one line instead of a download trace.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const built = spawnSync(process.execPath, [join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const pkgDir = dirname(createRequire(import.meta.url).resolve('electron/package.json'));
const binary = () => {
  const pathFile = join(pkgDir, 'path.txt');
  if (process.env.ELECTRON_OVERRIDE_DIST_PATH) return join(process.env.ELECTRON_OVERRIDE_DIST_PATH, 'electron');
  if (!existsSync(pathFile)) return null;
  const exe = join(pkgDir, 'dist', readFileSync(pathFile, 'utf8').trim());
  return existsSync(exe) ? exe : null;
};

let exe = binary();
if (!exe) {
  spawnSync(process.execPath, [join(pkgDir, 'install.js')], { stdio: 'ignore' });
  exe = binary();
}
if (!exe) {
  console.error('Korvane no puede arrancar: no se pudo descargar el ejecutable de Electron (hace falta conexión a internet la primera vez).');
  process.exit(1);
}
const child = spawn(exe, [root], { stdio: 'inherit' });
child.on('close', (code) => process.exit(code ?? 1));
