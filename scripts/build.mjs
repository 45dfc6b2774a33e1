// Bundles the core, the two preloads and the interface pages into a fresh folder beside dist/, and
// puts it in dist/'s place only when everything built: a failed build leaves the running app its files.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// fileURLToPath, not .pathname: the latter is percent-encoded and "/C:/…" on Windows.
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const out = join(root, `dist.next-${process.pid}`);

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'ui'), { recursive: true });

const common = { bundle: true, sourcemap: 'linked', logLevel: 'warning', target: 'es2023', legalComments: 'none' };

const uiDir = join(root, 'app/src/ui');
// Each page folder builds into one file name under dist/ui; the core loads them by these names.
const pages = { index: { dir: 'main', title: 'Korvane' }, prefs: { dir: 'settings', title: 'Ajustes' } };
const present = Object.entries(pages)
  .filter(([, page]) => existsSync(join(uiDir, page.dir, 'index.tsx')))
  .map(([name, page]) => [name, page.dir, page.title]);

const results = await Promise.allSettled([
  build({
    ...common,
    entryPoints: [join(root, 'app/src/main.ts')],
    outfile: join(out, 'main.js'),
    platform: 'node',
    format: 'cjs',
    external: ['electron'],
  }),
  // Sandboxed preloads may require only electron.
  ...['bridge', 'agent'].map((name) =>
    build({
      ...common,
      entryPoints: [join(root, `app/src/${name}/preload.ts`)],
      outfile: join(out, `preload-${name}.js`),
      platform: 'browser',
      format: 'cjs',
      external: ['electron'],
    }),
  ),
  ...present.map(([name, dir]) =>
    build({
      ...common,
      entryPoints: { [name]: join(uiDir, dir, 'index.tsx') },
      outdir: join(out, 'ui'),
      platform: 'browser',
      format: 'iife',
      jsx: 'automatic',
      jsxImportSource: 'preact',
      loader: { '.css': 'css' },
    }),
  ),
]);
if (results.some((r) => r.status === 'rejected')) {
  // esbuild has printed each error with its place; its stack would say nothing more.
  rmSync(out, { recursive: true, force: true });
  console.error('Build failed; dist/ is left as it was.');
  process.exit(1);
}

// Both pages share one shell, so their content policy cannot drift apart.
const shell = readFileSync(join(uiDir, 'common', 'page.html'), 'utf8');
for (const [name, , title] of present) {
  writeFileSync(join(out, 'ui', `${name}.html`), shell.replaceAll('{{name}}', name).replaceAll('{{title}}', title));
}
if (existsSync(join(root, 'app/assets'))) cpSync(join(root, 'app/assets'), join(out, 'assets'), { recursive: true });
const old = join(root, `dist.old-${process.pid}`);
if (existsSync(dist)) renameSync(dist, old);
renameSync(out, dist);
rmSync(old, { recursive: true, force: true });
console.log('dist/ built');
