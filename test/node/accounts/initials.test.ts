import { describe, expect, it } from 'vitest';
import { initials } from '../../../app/src/core/accounts/initials';

describe('initials', () => {
  it.each([
    ['Trabajo', 'TR'],
    ['Mi tienda', 'MT'],
    ['  mi   tienda  online ', 'MT'],
    ['ana\tbelén', 'AB'],
    ['x', 'X'],
    ['', '?'],
    ['   ', '?'],
    ['ñandú', 'ÑA'],
    ['🙂 Casa', '🙂C'],
    // User-perceived characters: a family, a flag, a skin tone and a combining accent stay whole.
    ['👨‍👩‍👧 Familia', '👨‍👩‍👧F'],
    ['🇵🇪 Perú', '🇵🇪P'],
    ['🇵🇪', '🇵🇪'],
    ['👍🏽👍🏽', '👍🏽👍🏽'],
    ['e\u0301mile', 'E\u0301M'],
    [undefined, '?'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
