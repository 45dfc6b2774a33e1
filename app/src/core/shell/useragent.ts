// The user agent of the whole application and the path that identifies this program.
import type { SystemFacts, SystemKind } from '../../platform/port';

export function buildUserAgent(kind: SystemKind, engineVersion: string): string {
  const platform = kind === 'win' ? 'Windows NT 10.0; Win64; x64' : 'Macintosh; Intel Mac OS X 10_15_7';
  return `Mozilla/5.0 (${platform}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${engineVersion} Safari/537.36`;
}

/** The portable Windows launcher names the real executable; the running one is only its unpacked copy. */
export function selfExe(system: Pick<SystemFacts, 'env' | 'exePath'>): string {
  const portable = system.env.PORTABLE_EXECUTABLE_FILE;
  return typeof portable === 'string' && portable !== '' ? portable : system.exePath;
}
