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

/** The packages for `--mac`, `--win`, `--linux` among `args`, or for this system when none is named. */
export function packagesFor(args, platform) {
  const named = ['mac', 'win', 'linux'].filter((os) => args.includes(`--${os}`));
  const wanted = named.length ? named : [hostOs(platform)];
  return PACKAGES.filter((p) => wanted.includes(p.os));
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
  if (net) return `Electron's zips and the packaging tools are downloaded, and the network cannot be reached from here (${net})`;
  // electron-builder marks its failure with "⨯"; the rest of that line is a stack trace.
  const marked = output.split('\n').find((l) => l.trimStart().startsWith('⨯'));
  if (marked)
    return marked
      .trim()
      .replace(/^⨯\s*/, '')
      .replace(/\s+(failedTask|stackTrace)=.*$/, '');
  return output.trim().split('\n').at(-1) || 'electron-builder ended without saying why';
}
