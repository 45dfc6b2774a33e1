// The contract of the native helper korvane-auth (macOS): how its answers are read. The helper is a
// separate program; only its exit code and, for the check, its output count.
import path from 'node:path';
import type { ProcessResult } from '../../platform/port';

export const AUTH_BIN_NAME = 'korvane-auth';
export const CHECK_ARG = '--check';
/** The reason the system's dialog shows. */
export const UNLOCK_REASON = 'desbloquear Korvane';
export const CHECK_TIMEOUT_MS = 10_000;
export const UNLOCK_TIMEOUT_MS = 200_000;
export const CANCELLED_EXIT = 3;

/** The helper's place: "bin" in the application's resources folder. */
export const authBinPath = (resourcesDir: string): string => path.join(resourcesDir, 'bin', AUTH_BIN_NAME);

export interface HelperCheck {
  available: boolean;
  biometrics: boolean;
}

/** Available only on exit code 0 within the time; Touch ID only when it printed exactly "biometrics". */
export function readCheck(r: ProcessResult): HelperCheck {
  const available = r.code === 0 && !r.timedOut;
  return { available, biometrics: available && typeof r.stdout === 'string' && r.stdout.trim() === 'biometrics' };
}

export type UnlockOutcome = 'authenticated' | 'cancelled' | 'failed';

/** Exit 0 authenticated; exit 3 or the time limit cancelled; anything else, a failed start included, failed. */
export function readUnlock(r: ProcessResult): UnlockOutcome {
  if (r.timedOut) return 'cancelled';
  if (r.code === 0) return 'authenticated';
  return r.code === CANCELLED_EXIT ? 'cancelled' : 'failed';
}
