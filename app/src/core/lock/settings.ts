// What the security page may store: the rules of one save, decided before anything is written.
import type { LockSettingsArgs } from '../../shared/ops';
import type { LockRecord } from '../../shared/types';
import { newPinError } from './pin';

export const IDLE_MAX_MINUTES = 1440;
export const IDLE_FALLBACK_MINUTES = 5;

export const CURRENT_PIN_WRONG = 'El PIN actual no es correcto';
export const PIN_NEEDED = 'Define un PIN para activar el bloqueo';

/** The field an error belongs to, so the page can point at it. */
export type SettingsField = 'currentPin' | 'newPin' | 'enabled';

/** The idle minutes as a base-10 whole number when it lies in 0 … 1440, else 5. */
export function readIdleMinutes(v: unknown): number {
  const n = typeof v === 'string' || typeof v === 'number' ? Number.parseInt(String(v), 10) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= IDLE_MAX_MINUTES ? n : IDLE_FALLBACK_MINUTES;
}

/** What one save asks, read from the page's record with the stored lock beside it. */
export interface SavePlan {
  enabled: boolean;
  touchId: boolean;
  idleMinutes: number;
  /** The new PIN, or null when the PIN stays. */
  newPin: string | null;
  /** The current PIN must be checked first. */
  needsCurrent: boolean;
  /** A refusal that needs no PIN check, with its field; checked after the current PIN. */
  refusal: { error: string; field: SettingsField } | null;
}

export function planSave(rec: LockSettingsArgs, lock: Pick<LockRecord, 'enabled'>, hadPin: boolean): SavePlan {
  // Missing means "no change"; any other non-text value is a PIN of the wrong form.
  const raw = rec.newPin;
  const given = raw !== undefined && raw !== null && raw !== '';
  const newPin = given ? (typeof raw === 'string' ? raw : null) : null;
  const enabled = rec.enabled === true;
  const turningOff = hadPin && lock.enabled && !enabled;
  let refusal: SavePlan['refusal'] = null;
  if (given) {
    const error = newPin === null ? newPinError('') : newPinError(newPin);
    if (error) refusal = { error, field: 'newPin' };
  }
  if (!refusal && enabled && !hadPin && !given) refusal = { error: PIN_NEEDED, field: 'enabled' };
  return {
    enabled,
    touchId: rec.touchId === true,
    idleMinutes: readIdleMinutes(rec.idleMinutes),
    newPin: refusal ? null : newPin,
    needsCurrent: hadPin && (given || turningOff),
    refusal,
  };
}
