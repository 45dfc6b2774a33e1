import { describe, expect, it } from 'vitest';
import {
  IDLE_CHOICES,
  idleChoices,
  macUnlockDescription,
  securityRequest,
  securityWords,
  type SecurityForm,
} from '../../../app/src/ui/settings/security';

const form = (over: Partial<SecurityForm> = {}): SecurityForm => ({
  enabled: true,
  touchId: false,
  idleMinutes: '5',
  currentPin: '',
  newPin: '',
  repeatPin: '',
  ...over,
});

describe('security request', () => {
  it('refuses differing new PINs on the page', () => {
    expect(securityRequest(form({ newPin: '2580', repeatPin: '2581' }), false)).toEqual({ error: 'Los PIN no coinciden' });
  });

  it('sends trimmed PINs, the idle choice as text, and no current PIN when none exists', () => {
    expect(securityRequest(form({ newPin: ' 2580 ', repeatPin: '2580', currentPin: '1111' }), false)).toEqual({
      args: { enabled: true, touchId: false, idleMinutes: '5', currentPin: '', newPin: '2580' },
    });
    expect(securityRequest(form({ enabled: false, touchId: true, idleMinutes: '60', currentPin: ' 1357 ' }), true)).toEqual({
      args: { enabled: false, touchId: true, idleMinutes: '60', currentPin: '1357', newPin: '' },
    });
  });
});

describe('security page texts', () => {
  it.each([
    [{ touchAvailable: true, biometrics: true }, 'mac', 'Con Touch ID o la contraseña de la Mac. El PIN queda como respaldo.'],
    [
      { touchAvailable: true, biometrics: false },
      'mac',
      'Con la contraseña de la Mac (la verifica macOS, Korvane no la ve). El PIN queda como respaldo.',
    ],
    [{ touchAvailable: false, biometrics: false }, 'windows', 'Disponible en Mac. En Windows, Korvane se desbloquea con tu PIN.'],
    [{ touchAvailable: false, biometrics: true }, 'linux', 'Disponible en Mac. En Linux, Korvane se desbloquea con tu PIN.'],
    [
      { touchAvailable: false, biometrics: false },
      'mac',
      'No disponible en esta instalación. Instala las herramientas de Xcode con “xcode-select --install” en Terminal y vuelve a instalar Korvane. Mientras, se usa el PIN.',
    ],
  ] as const)('system unlock row for %j on %s', (lock, platform, text) => {
    expect(macUnlockDescription(lock, platform)).toBe(text);
  });

  it('offers the seven idle choices and places a stored time outside them in order', () => {
    expect(idleChoices(15)).toBe(IDLE_CHOICES);
    expect(idleChoices(45).map((c) => c.label)).toEqual([
      'Nunca',
      '1 minuto',
      '5 minutos',
      '10 minutos',
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '1 hora',
    ]);
    expect(idleChoices(1440).at(-1)).toEqual({ minutes: 1440, label: '1440 minutos' });
  });

  it.each(['windows', 'linux'] as const)('on %s no text promises unlocking with a Mac or speaks of locking one', (platform) => {
    for (const text of Object.values(securityWords(platform))) expect(text).not.toMatch(/Mac/);
  });

  it('on macOS the notes say the Mac unlocks too', () => {
    const words = securityWords('mac');
    expect(words.noPinNoteAfter).toMatch(/contraseña de tu Mac/);
    expect(words.createNote).toMatch(/también con tu Mac/);
    expect(words.lockDesc).toBe('Al abrir la app, al bloquear la Mac, al suspenderla y tras inactividad.');
  });
});
