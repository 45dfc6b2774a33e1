// What a running instance does when the program is started again.
import type { SystemKind } from '../../platform/port';
import { isNewer } from '../updates/version';

export interface SelfInfo {
  version: string;
  selfExe: string;
  kind: SystemKind;
}

export type SecondStart = { action: 'relaunch'; exe: string } | { action: 'show' };

/** Whether `exe` looks like a program this system can start in place of the running one. */
export function exeAcceptable(kind: SystemKind, exe: string): boolean {
  if (kind === 'win') return /\.exe$/i.test(exe);
  if (kind === 'mac') return exe.includes('.app/Contents/MacOS/');
  return exe !== '';
}

/** A newer, different, existing executable replaces the running program; anything else only shows it. */
export function secondStartAction(record: unknown, self: SelfInfo, fileExists: (p: string) => boolean): SecondStart {
  const rec = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const exe = typeof rec.exe === 'string' ? rec.exe : '';
  const version = typeof rec.version === 'string' ? rec.version : '';
  if (isNewer(version, self.version) && exeAcceptable(self.kind, exe) && exe !== self.selfExe && fileExists(exe)) {
    return { action: 'relaunch', exe };
  }
  return { action: 'show' };
}
