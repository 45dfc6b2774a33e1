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
    [undefined, '?'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
