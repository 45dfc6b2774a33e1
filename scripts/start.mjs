// Builds, then launches Electron; says so in one line when Electron's binary cannot be had.
import { spawnSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const root = new URL('..', import.meta.url).pathname;
const built = spawnSync(process.execPath, [root + 'scripts/build.mjs'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

let electron;
try {
  // Resolving the package fetches the binary on first use.
  electron = createRequire(import.meta.url)('electron');
} catch {
  console.error('No se pudo obtener el ejecutable de Electron (hace falta conexión a internet la primera vez); Korvane no puede arrancar aquí.');
  process.exit(1);
}
const child = spawn(electron, [root], { stdio: 'inherit' });
child.on('close', (code) => process.exit(code ?? 1));
