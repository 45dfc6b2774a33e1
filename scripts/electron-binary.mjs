// Where Electron's executable lives, whether this Node can fetch it, fetching it with its progress
// shown, and what a failed fetch means. Helpers for scripts/start.mjs, tested on their own.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The variable that names a folder holding an Electron of the developer's own. */
export const OVERRIDE = 'ELECTRON_OVERRIDE_DIST_PATH';

/** The executable inside an unpacked Electron folder, as Electron's own installer names it. */
export function platformPath(platform) {
  switch (platform) {
    case 'darwin':
    case 'mas':
      return 'Electron.app/Contents/MacOS/Electron';
    case 'win32':
      return 'electron.exe';
    default:
      return 'electron';
  }
}

/** The executable's path inside an Electron folder: `path.txt` of the package names it. */
function innerPath(pkgDir, platform, exists) {
  const pathFile = join(pkgDir, 'path.txt');
  const named = exists(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  return named || platformPath(platform);
}

/**
 * The executable Electron's package would start: `path.txt` names it inside `dist/`, and
 * ELECTRON_OVERRIDE_DIST_PATH, when set at all, replaces that folder. Null when it is not there.
 */
export function electronBinary(pkgDir, env, platform, exists = existsSync) {
  const inner = innerPath(pkgDir, platform, exists);
  const override = env[OVERRIDE];
  if (override !== undefined && override.trim() === '') return null;
  const exe = override !== undefined ? join(override, inner) : join(pkgDir, 'dist', inner);
  return exists(exe) ? exe : null;
}

/**
 * What is wrong with the folder ELECTRON_OVERRIDE_DIST_PATH names, in one line; null when the
 * variable is unset or names a folder with Electron's executable in it.
 */
export function overrideProblem(pkgDir, env, platform) {
  const dir = env[OVERRIDE];
  if (dir === undefined) return null;
  const inner = innerPath(pkgDir, platform, existsSync);
  const wanted = `the folder holding ${inner.split('/')[0]}`;
  if (dir.trim() === '') return `${OVERRIDE} is set but empty: set it to ${wanted}, or unset it`;
  const stat = statSync(dir, { throwIfNoEntry: false });
  if (!stat) return `${OVERRIDE} names ${dir}, which does not exist`;
  if (!stat.isDirectory()) return `${OVERRIDE} names ${dir}, which is a file: set it to ${wanted}`;
  if (readdirSync(dir).length === 0) return `${OVERRIDE} names ${dir}, which is empty: set it to ${wanted}`;
  if (!existsSync(join(dir, inner))) return `${OVERRIDE} names ${dir}, which has no ${inner} in it`;
  return null;
}

/** The Node versions Electron's package declares for its installer ("engines" in its package.json). */
export function electronEngine(pkgDir) {
  const { engines } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  return typeof engines?.node === 'string' ? engines.node.trim() : null;
}

/**
 * Whether a "vMAJOR.MINOR.PATCH" Node version meets a ">= X.Y.Z" range; null for any other range
 * (which is left to the installer to judge).
 */
export function nodeMeets(version, range) {
  const floor = /^>=\s*v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range ?? '');
  if (!floor) return null;
  const want = floor.slice(1).map((n) => Number(n ?? 0));
  const have = version.replace(/^v/, '').split('.').map(Number);
  for (let i = 0; i < 3; i++) if ((have[i] ?? 0) !== want[i]) return (have[i] ?? 0) > want[i];
  return true;
}

/** Error codes that mean the network, not the file or the disk, stopped a download. */
export const NETWORK_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_SOCKET',
]);

/**
 * Every `code` along an error's causes: fetch hides the socket's error in `cause`, and a name with
 * several addresses fails with an AggregateError holding one error per address.
 */
function codes(err, depth = 0) {
  if (!err || typeof err !== 'object' || depth > 5) return [];
  const own = typeof err.code === 'string' ? [err.code] : [];
  const inner = Array.isArray(err.errors) ? err.errors : [];
  return [...own, ...inner.flatMap((e) => codes(e, depth + 1)), ...codes(err.cause, depth + 1)];
}

/** One line saying what stopped the download, from the error that stopped it. */
export function explainDownloadFailure(err) {
  const message = err instanceof Error ? err.message : String(err);
  const all = codes(err);
  const has = (c) => all.includes(c);
  if (has('ENOSPC')) return 'the disk is full';
  if (has('EACCES') || has('EPERM') || has('EROFS')) return `no permission to write the download (${message})`;
  if (/checksum/i.test(message)) return `the downloaded file does not match its checksum, so it was discarded (${message})`;
  if (err && typeof err === 'object' && err.name === 'HTTPError') return `the download server answered: ${message}`;
  if (has('ERR_REQUIRE_ESM') || has('ERR_REQUIRE_ASYNC_MODULE'))
    return `Node ${process.version} could not load Electron's download module (${message})`;
  const net = all.find((c) => NETWORK_CODES.has(c));
  if (net) return `no connection to the download server (${net}); check the network or the proxy settings`;
  return message;
}

const MB = 1048576;
// Without a TTY each progress line stays in the output; every tenth is enough there.
const LOG_STEP_PERCENT = 10;
const LOG_STEP_MB = 10;

/** A progress printer: one rewritten line on a terminal, a line per step elsewhere. */
export function progressPrinter(version, write, tty) {
  let shown = -1;
  return {
    update({ percent, transferred, total }) {
      const mb = Math.round(transferred / MB);
      // Without a length from the server only the megabytes can be told.
      const step = total ? Math.floor(percent * 100) : mb;
      if (step === shown || (!tty && step % (total ? LOG_STEP_PERCENT : LOG_STEP_MB) !== 0)) return;
      shown = step;
      const line = total
        ? `Downloading Electron ${version}: ${step}% (${mb} of ${Math.round(total / MB)} MB)`
        : `Downloading Electron ${version}: ${mb} MB`;
      write(tty ? `\r${line}` : `${line}\n`);
    },
    end() {
      if (tty && shown >= 0) write('\n');
    },
  };
}

/**
 * Puts the zip Electron's installer wants into its download cache, checked against the package's
 * checksums, writing the progress through `write`. `mirror` replaces the download server.
 */
export async function fetchElectronZip(pkgDir, { platform, arch, cacheRoot, mirror, write, tty }) {
  const require = createRequire(join(pkgDir, 'package.json'));
  const get = await import(pathToFileURL(require.resolve('@electron/get')).href);
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const progress = progressPrinter(version, write, tty);
  try {
    return await get.downloadArtifact({
      version,
      artifactName: 'electron',
      cacheRoot,
      checksums: JSON.parse(readFileSync(join(pkgDir, 'checksums.json'), 'utf8')),
      platform,
      arch,
      ...(mirror ? { mirrorOptions: { mirror } } : {}),
      downloadOptions: { quiet: true, getProgressCallback: (p) => progress.update(p) },
    });
  } finally {
    progress.end();
  }
}
