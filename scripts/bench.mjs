// Runs every bench/*.bench.ts module's `run()`, each in its own Node process with tsx's loader, and
// prints one table. `npm run bench -- config state` runs only the modules whose names contain a word;
// a path to a .bench.ts file runs that file.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The NUL characters keep ordinary printed text from being taken for the result line.
 */
const MARK = '\u0000bench-result\u0000';

// What the child runs: import the module, call run(), hand the rows back on a marked line.
const CHILD = `
let res;
try {
  const mod = await import(process.env.BENCH_MODULE);
  const run = mod.run ?? mod.default?.run;
  if (typeof run !== 'function') throw new Error('exports no run()');
  res = { rows: await run() };
} catch (e) {
  res = { error: e instanceof Error ? e.message : String(e) };
}
// Exit once written: a bench may leave handles open (a browser, a server).
process.stdout.write(${JSON.stringify(MARK)} + JSON.stringify(res) + '\\n', () => process.exit(0));
`;

/**
 * No arguments selects every benchmark. Otherwise, arguments ending in .ts are paths, resolved
 * from the current directory and dropped if missing, and the rest are words. A word is matched
 * against the whole file name, so "bench" selects them all.
 */
function modules(args) {
  const dir = join(root, 'bench');
  const all = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.bench.ts'))
        .sort()
        .map((f) => join(dir, f))
    : [];
  if (args.length === 0) return all;
  const paths = args
    .filter((a) => a.endsWith('.ts'))
    .map((a) => resolve(a))
    .filter((f) => existsSync(f));
  const words = args.filter((a) => !a.endsWith('.ts'));
  return [...paths, ...all.filter((f) => words.some((w) => basename(f).includes(w)))];
}

/**
 * Resolves with either rows or an error message, so one failing module does not stop the loop
 * below.
 */
function runOne(file) {
  return new Promise((done) => {
    // The child runs from the project root so that tsx is found there. The module travels as a
    // file URL in the environment because import() needs one for absolute paths on Windows.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', CHILD], {
      cwd: root,
      env: { ...process.env, BENCH_MODULE: pathToFileURL(file).href },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      err += d;
    });
    // 'close' comes after both pipes have ended, whereas 'exit' may come while output is still
    // arriving.
    child.on('close', (code) => {
      // JSON escapes line breaks inside strings, so the whole result fits on this one line.
      const line = out.split('\n').find((l) => l.startsWith(MARK));
      // Whatever the module printed itself passes through.
      const own = out
        .split('\n')
        .filter((l) => !l.startsWith(MARK))
        .join('\n')
        .trim();
      if (own) console.log(own);
      if (line) {
        try {
          const res = JSON.parse(line.slice(MARK.length));
          // The child exits with 0 even when run() throws, so failure is read from this field and
          // not from the exit code.
          if (typeof res.error === 'string') return done({ error: res.error });
          if (Array.isArray(res.rows)) return done({ rows: res.rows });
          return done({ error: 'run() no devolvió una lista' });
        } catch (e) {
          return done({ error: `resultado ilegible: ${e instanceof Error ? e.message : e}` });
        }
      }
      // No marked line means the child ended before reporting, for instance on a crash. The last
      // three lines of stderr explain it, or the exit code if stderr is empty.
      const lastLines = err.trim().split('\n').slice(-3).join(' | ');
      done({ error: lastLines || `terminó con código ${code}` });
    });
  });
}

/**
 * 123.456 becomes 123, 0.5 stays 0.5 and 2 loses its zeros. Zeros are stripped only below 100,
 * where toFixed(3) has written a decimal point.
 */
const num = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(3).replace(/\.?0+$/, '')) : String(v);

function extras(row) {
  const e = row && typeof row.extra === 'object' && row.extra !== null ? row.extra : {};
  return Object.entries(e)
    .map(([k, v]) => `${k}=${num(v)}`)
    .join(', ');
}

function table(lines) {
  const head = ['module', 'measure', 'median ms', 'extra'];
  // Each column is as wide as its longest cell or its heading; only the milliseconds, at index 2,
  // are aligned right.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const fmt = (cells) =>
    cells
      .map((c, i) => (i === 2 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

/**
 * The Set drops a file that was both given by path and matched by a word, so it runs once.
 */
const files = [...new Set(modules(process.argv.slice(2)))];
if (files.length === 0) {
  console.log('No benchmarks found (bench/*.bench.ts).');
  process.exit(0);
}

const lines = [];
let failed = 0;
// Modules run one after another, so they do not compete for the processor while being timed.
for (const file of files) {
  const name = basename(file, '.bench.ts');
  // Progress goes to stderr, which leaves it out of a table redirected from stdout.
  process.stderr.write(`· ${name}…\n`);
  const res = await runOne(file);
  if (res.error) {
    failed++;
    lines.push([name, 'ERROR', '', res.error]);
    continue;
  }
  if (res.rows.length === 0) lines.push([name, '(no measures)', '', '']);
  for (const row of res.rows) {
    const ms = row && typeof row.medianMs === 'number' ? num(row.medianMs) : '';
    lines.push([name, row && typeof row.name === 'string' ? row.name : '?', ms, extras(row)]);
  }
}
console.log('\n' + table(lines));
// A failed module still gets its ERROR row, and the exit code of 1 tells the calling script.
process.exit(failed > 0 ? 1 : 0);
