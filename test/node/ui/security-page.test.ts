/*
 * Checks the plain functions behind the security settings page: the request built from the form,
 * the idle time choices and the texts for each platform. Each takes values and returns a value, so
 * no page is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  idleChoices,
  macUnlockDescription,
  securityRequest,
  securityWords,
  type SecurityForm,
} from '../../../app/src/ui/settings/security';
import { IDLE_CHOICES, SECURITY_TEXT as T } from '../../../app/src/ui/settings/texts';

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
    expect(securityRequest(form({ newPin: '2580', repeatPin: '2581' }), false)).toEqual({ error: T.mismatch });
  });

  it('sends trimmed PINs, the idle choice as text, and no current PIN when none exists', () => {
    // The second argument says whether a PIN exists. With false, the typed "1111" is not sent on,
    // and the repeated PIN is never part of the request.
    expect(securityRequest(form({ newPin: ' 2580 ', repeatPin: '2580', currentPin: '1111' }), false)).toEqual({
      args: { enabled: true, touchId: false, idleMinutes: '5', currentPin: '', newPin: '2580' },
    });
    expect(securityRequest(form({ enabled: false, touchId: true, idleMinutes: '60', currentPin: ' 1357 ' }), true)).toEqual({
      args: { enabled: false, touchId: true, idleMinutes: '60', currentPin: '1357', newPin: '' },
    });
  });
});

describe('security page texts', () => {
  // Off the Mac the platform alone decides, even with biometrics reported. On the Mac availability
  // comes first, then biometrics choose between the touch and password texts.
  it.each([
    [{ touchAvailable: true, biometrics: true }, 'mac', T.macTouch],
    [{ touchAvailable: true, biometrics: false }, 'mac', T.macPassword],
    [{ touchAvailable: false, biometrics: false }, 'windows', T.macElsewhere('Windows')],
    [{ touchAvailable: false, biometrics: true }, 'linux', T.macElsewhere('Linux')],
    [{ touchAvailable: false, biometrics: false }, 'mac', T.macMissing],
  ] as const)('system unlock row for %j on %s', (lock, platform, text) => {
    expect(macUnlockDescription(lock, platform)).toBe(text);
  });

  it('offers the seven idle choices and places a stored time outside them in order', () => {
    // A listed time returns the shared list itself, not a copy, hence toBe. The unlisted 45 goes
    // between 30 and 60, at index 6, and 1440 goes to the end.
    expect(idleChoices(15)).toBe(IDLE_CHOICES);
    expect(idleChoices(45).map((c) => c.minutes)).toEqual([0, 1, 5, 10, 15, 30, 45, 60]);
    expect(idleChoices(45)[6]).toEqual({ minutes: 45, label: T.idleMinutes(45) });
    expect(idleChoices(1440).at(-1)).toEqual({ minutes: 1440, label: T.idleMinutes(1440) });
  });

  it.each(['windows', 'linux'] as const)('on %s no text promises unlocking with a Mac or speaks of locking one', (platform) => {
    // Goes through all the words of the platform, so a text added later is covered too.
    for (const text of Object.values(securityWords(platform))) expect(text).not.toMatch(/Mac/);
  });

  it('on macOS the notes say the Mac unlocks too', () => {
    const words = securityWords('mac');
    expect(words.noPinNoteAfter).toMatch(/contraseña de tu Mac/);
    expect(words.createNote).toMatch(/también con tu Mac/);
    expect(words.lockDesc).toBe(T.lockDescMac);
  });
});
