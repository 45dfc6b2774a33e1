// What `npm run dist` builds, file by file, and what a failed packaging means. The file names are the
// ones the update checker links to, so they are fixed here rather than left to electron-builder.
import { NETWORK_CODES } from './electron-binary.mjs';

/** One electron-builder run each: the dmg names differ by processor, which one config cannot say. */
export const PACKAGES = Object.freeze([
  { os: 'mac', target: 'dmg', arch: 'arm64', file: 'Korvane-mac-AppleSilicon.dmg' },
  { os: 'mac', target: 'dmg', arch: 'x64', file: 'Korvane-mac-Intel.dmg' },
  { os: 'win', target: 'nsis', arch: 'x64', file: 'Korvane-Windows-Setup.exe' },
  { os: 'win', target: 'portable', arch: 'x64', file: 'Korvane-Windows-Portable.exe' },
  { os: 'linux', target: 'AppImage', arch: 'x64', file: 'Korvane-Linux.AppImage' },
]);

/** The config key holding a target's own options (electron-builder names AppImage's "appImage"). */
const targetKey = (target) => (target === 'AppImage' ? 'appImage' : target);

export const hostOs = (platform) => (platform === 'darwin' ? 'mac' : platform === 'win32' ? 'win' : 'linux');

const SYSTEMS = ['mac', 'win', 'linux'];

/**
 * What `npm run dist` with `args` makes on `platform`: the packages for `--mac`, `--win`, `--linux`,
 * or for this system when none is named; or, before anything is built, why it cannot.
 */
export function planDist(args, platform) {
  const unknown = args.filter((a) => !SYSTEMS.some((os) => a === `--${os}`));
  if (unknown.length)
    return { error: `unknown option ${unknown.join(' ')}: name the systems with --mac, --win and --linux, or none for this one` };
  const named = SYSTEMS.filter((os) => args.includes(`--${os}`));
  const wanted = named.length ? named : [hostOs(platform)];
  if (wanted.includes('mac') && platform !== 'darwin') return { error: 'a macOS dmg can only be made on a Mac' };
  return { packages: PACKAGES.filter((p) => wanted.includes(p.os)) };
}

/** The step electron-builder reports on a "•" line ("packaging platform=linux"), or null. */
export function builderStep(line) {
  const m = /^\s*•\s+(.*\S)\s*$/.exec(line);
  return m ? m[1].replace(/\s{2,}/g, ' ') : null;
}

/** electron-builder's arguments for one package. */
export const builderArgs = (pkg, config) => [
  '--config',
  config,
  `--${pkg.os}`,
  pkg.target,
  `--${pkg.arch}`,
  `-c.${targetKey(pkg.target)}.artifactName=${pkg.file}`,
  '--publish',
  'never',
];

/** One line saying why electron-builder stopped, from what it printed. */
export function explainBuildFailure(output) {
  const net = [...NETWORK_CODES].find((c) => new RegExp(`\\b${c}\\b`).test(output));
  if (net)
    return `electron-builder needs to download Electron's zip and its packaging tools, and the network cannot be reached from here (${net})`;
  // electron-builder marks its failure with "⨯"; the rest of that line is a stack trace.
  const marked = output.split('\n').find((l) => l.trimStart().startsWith('⨯'));
  if (marked)
    return marked
      .trim()
      .replace(/^⨯\s*/, '')
      .replace(/\s+(failedTask|stackTrace)=.*$/, '');
  return output.trim().split('\n').at(-1) || 'electron-builder ended without saying why';
}
