// Where Electron's executable lives, whether this Node can fetch it, fetching it with its progress
// shown, and what a failed fetch means. Helpers for scripts/start.mjs, tested on their own.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Electron's installer is an ES module loaded by require(), which Node supports from 22.12. */
export const MIN_NODE = [22, 12];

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

/**
 * The executable Electron's package would start: `path.txt` names it inside `dist/`, and
 * ELECTRON_OVERRIDE_DIST_PATH replaces that folder. Null when it is not there.
 */
export function electronBinary(pkgDir, env, platform, exists = existsSync) {
  const pathFile = join(pkgDir, 'path.txt');
  const named = exists(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  const inner = named || platformPath(platform);
  const exe = env.ELECTRON_OVERRIDE_DIST_PATH ? join(env.ELECTRON_OVERRIDE_DIST_PATH, inner) : join(pkgDir, 'dist', inner);
  return exists(exe) ? exe : null;
}

/** Whether a "vMAJOR.MINOR.PATCH" Node version can run Electron's installer. */
export function nodeCanInstall(version) {
  const [major = 0, minor = 0] = version.replace(/^v/, '').split('.').map(Number);
  return major > MIN_NODE[0] || (major === MIN_NODE[0] && minor >= MIN_NODE[1]);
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
    return `this Node cannot load Electron's installer; Node ${MIN_NODE.join('.')} or later is needed`;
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
