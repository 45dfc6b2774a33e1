// The security page's texts, choices and the one request its form sends.
import type { LockSettingsArgs } from '../../shared/ops';
import type { PublicLock } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';

export const PIN_MAX_LENGTH = 8;

export const IDLE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Nunca' },
  { minutes: 1, label: '1 minuto' },
  { minutes: 5, label: '5 minutos' },
  { minutes: 10, label: '10 minutos' },
  { minutes: 15, label: '15 minutos' },
  { minutes: 30, label: '30 minutos' },
  { minutes: 60, label: '1 hora' },
];

export const SECURITY_TEXT = {
  noPinNoteBefore: '🔒 Para bloquear Korvane primero crea un ',
  noPinNoteBold: 'PIN de respaldo',
  noPinNoteAfter: ' (abajo), activa “Bloquear Korvane” y guarda.',
  noPinNoteMac: ' Luego podrás desbloquear con la contraseña de tu Mac; el PIN solo se usa si eso falla.',
  lockGroup: 'Bloqueo de la app',
  lockTitle: 'Bloquear Korvane',
  lockDescMac: 'Al abrir la app, al bloquear la Mac, al suspenderla y tras inactividad.',
  lockDesc: 'Al abrir la app, al bloquear el equipo, al suspenderlo y tras inactividad.',
  macTitle: 'Desbloquear con tu Mac',
  idleTitle: 'Bloquear tras inactividad',
  idleDesc: 'Tiempo sin tocar el teclado ni el mouse.',
  changeGroup: 'Cambiar PIN',
  createGroup: 'Crear PIN',
  currentTitle: 'PIN actual',
  currentDesc: 'Necesario para cambiar el PIN o desactivar el bloqueo.',
  newTitle: 'Nuevo PIN',
  newDesc: 'De 4 a 8 dígitos.',
  repeatTitle: 'Repite el PIN',
  createNoteMac: 'Para activar el bloqueo primero crea un PIN; luego puedes desbloquear también con tu Mac.',
  createNote: 'Para activar el bloqueo primero crea un PIN.',
  save: 'Guardar cambios',
  mismatch: 'Los PIN no coinciden',
  saved: 'Cambios guardados',
} as const;

/** What the system-unlock row says about this machine. */
export function macUnlockDescription(lock: Pick<PublicLock, 'touchAvailable' | 'biometrics'>, platform: PlatformKind): string {
  if (lock.touchAvailable && lock.biometrics) return 'Con Touch ID o la contraseña de la Mac. El PIN queda como respaldo.';
  if (lock.touchAvailable) return 'Con la contraseña de la Mac (la verifica macOS, Korvane no la ve). El PIN queda como respaldo.';
  if (platform !== 'mac') return `Disponible en Mac. En ${platform === 'windows' ? 'Windows' : 'Linux'}, Korvane se desbloquea con tu PIN.`;
  return 'No disponible en esta instalación. Instala las herramientas de Xcode con “xcode-select --install” en Terminal y vuelve a instalar Korvane. Mientras, se usa el PIN.';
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
  const own = { minutes: current, label: current === 1 ? '1 minuto' : `${current} minutos` };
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
