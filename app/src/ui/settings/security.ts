// The security page's rules and the one request its form sends.
import type { LockSettingsArgs } from '../../shared/ops';
import type { PublicLock } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { IDLE_CHOICES, SECURITY_TEXT } from './texts';

export const PIN_MAX_LENGTH = 8;

/** What the system-unlock row says about this machine. */
export function macUnlockDescription(lock: Pick<PublicLock, 'touchAvailable' | 'biometrics'>, platform: PlatformKind): string {
  if (lock.touchAvailable && lock.biometrics) return SECURITY_TEXT.macTouch;
  if (lock.touchAvailable) return SECURITY_TEXT.macPassword;
  if (platform !== 'mac') return SECURITY_TEXT.macElsewhere(platform === 'windows' ? 'Windows' : 'Linux');
  return SECURITY_TEXT.macMissing;
}

/** The texts that speak of the Mac, in this system's words: only a Mac unlocks through the system. */
export function securityWords(platform: PlatformKind): { lockDesc: string; noPinNoteAfter: string; createNote: string } {
  const T = SECURITY_TEXT;
  if (platform === 'mac')
    return { lockDesc: T.lockDescMac, noPinNoteAfter: T.noPinNoteAfter + T.noPinNoteMac, createNote: T.createNoteMac };
  return { lockDesc: T.lockDesc, noPinNoteAfter: T.noPinNoteAfter, createNote: T.createNote };
}

/** The idle choices to offer; a stored time that is none of them is shown as its own entry, in order. */
export function idleChoices(current: number): readonly { minutes: number; label: string }[] {
  if (IDLE_CHOICES.some((c) => c.minutes === current)) return IDLE_CHOICES;
  const own = { minutes: current, label: SECURITY_TEXT.idleMinutes(current) };
  return [...IDLE_CHOICES, own].sort((a, b) => a.minutes - b.minutes);
}

export interface SecurityForm {
  enabled: boolean;
  touchId: boolean;
  idleMinutes: string;
  currentPin: string;
  newPin: string;
  repeatPin: string;
}

/** The request the form sends, or the page's own refusal when the two new PINs differ. */
export function securityRequest(form: SecurityForm, hasPin: boolean): { args: LockSettingsArgs } | { error: string } {
  const newPin = form.newPin.trim();
  if (newPin !== form.repeatPin.trim()) return { error: SECURITY_TEXT.mismatch };
  return {
    args: {
      enabled: form.enabled,
      touchId: form.touchId,
      idleMinutes: form.idleMinutes,
      currentPin: hasPin ? form.currentPin.trim() : '',
      newPin,
    },
  };
}
