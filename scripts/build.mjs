// Bundles the core, the two preloads and the interface pages into dist/.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist');
const watch = process.argv.includes('--watch');

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'ui'), { recursive: true });

const common = { bundle: true, sourcemap: 'linked', logLevel: 'warning', target: 'es2023', legalComments: 'none' };

const uiDir = join(root, 'app/src/ui');
const pages = readdirSync(uiDir).filter((f) => /^(index|prefs)\.tsx$/.test(f));

await Promise.all([
  build({ ...common, entryPoints: [join(root, 'app/src/main.ts')], outfile: join(out, 'main.js'), platform: 'node', format: 'cjs', external: ['electron'] }),
  // Sandboxed preloads may require only electron.
  ...['bridge', 'agent'].map((name) =>
    build({ ...common, entryPoints: [join(root, `app/src/${name}/preload.ts`)], outfile: join(out, `preload-${name}.js`), platform: 'browser', format: 'cjs', external: ['electron'] }),
  ),
  ...pages.map((file) =>
    build({ ...common, entryPoints: [join(uiDir, file)], outdir: join(out, 'ui'), platform: 'browser', format: 'iife', jsx: 'automatic', jsxImportSource: 'preact', loader: { '.css': 'css' } }),
  ),
]);

for (const f of readdirSync(uiDir)) if (f.endsWith('.html')) cpSync(join(uiDir, f), join(out, 'ui', f));
if (existsSync(join(root, 'app/assets'))) cpSync(join(root, 'app/assets'), join(out, 'assets'), { recursive: true });
if (!watch) console.log('dist/ listo');
