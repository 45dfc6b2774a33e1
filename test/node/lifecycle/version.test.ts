/*
 * Checks how version texts are ranked and which texts count as versions at all. The order is
 * tested by comparing every pair of an ascending ladder, and the numeric key of a text is checked
 * on its own. The two halves differ in strictness: verKey reads from the start of a text and falls
 * back to 0.0.0, while isVersion and isBetaVersion judge the whole text.
 */
import { describe, expect, it } from 'vitest';
import { isBetaVersion, isNewer, isVersion, verCmp, verKey } from '../../../app/src/core/updates/version';

describe('version order', () => {
  // Each entry ranks strictly above the one before it.
  const ladder = [
    '0.0.0-beta.1',
    '0.0.0',
    '1.9.9',
    '1.10.0-beta.1',
    '1.10.0-beta.2',
    '1.10.0-beta.10',
    '1.10.0',
    '2.0.0',
    '5.10.4',
    '5.11.0-beta.1',
    '5.11.0-beta.2',
    '5.11.0',
    '5.11.1-beta.1',
    '5.11.1',
    '999.999.999',
  ];

  it('ranks every version of the ladder above all before it', () => {
    for (let i = 0; i < ladder.length; i++) {
      for (let j = 0; j < ladder.length; j++) {
        // The positions give the expected answer: i = 3 against j = 5 gives -1, and an entry
        // against itself gives 0.
        const want = Math.sign(i - j);
        expect(verCmp(ladder[i], ladder[j]), `${ladder[i]} vs ${ladder[j]}`).toBe(want);
        expect(isNewer(ladder[i], ladder[j]), `${ladder[i]} newer than ${ladder[j]}`).toBe(i > j);
      }
    }
  });

  // The fourth number is the beta. A release gets Infinity there, so 5.11.0 ranks above
  // 5.11.0-beta.2 when the first three numbers are equal.
  it.each([
    ['5.10.4', [5, 10, 4, Infinity]],
    ['5.11.0-beta.2', [5, 11, 0, 2]],
    ['5.10.4 trailing', [5, 10, 4, Infinity]],
    ['5.11.0-beta.2x', [5, 11, 0, 2]],
    ['v5.10.4', [0, 0, 0, Infinity]],
    ['5.10', [0, 0, 0, Infinity]],
    ['', [0, 0, 0, Infinity]],
  ])('reads %j from its start as %j', (text, key) => {
    expect(verKey(text)).toEqual(key);
  });

  // A list holding a good version is still not text, so its content is not looked at.
  it.each([null, undefined, 5, {}, ['1.2.3']])('counts the non-text %j as 0.0.0', (v) => {
    expect(verKey(v)).toEqual([0, 0, 0, Infinity]);
    expect(isNewer('0.0.1', v)).toBe(true);
    // The fallback is the release 0.0.0, which ranks above its own beta.
    expect(isNewer(v, '0.0.0-beta.1')).toBe(true);
  });

  // As text "10" would sort before "9", and 5.10.0 would look older than 5.9.0.
  it('compares numbers as numbers, not as text', () => {
    expect(isNewer('5.10.0', '5.9.0')).toBe(true);
    expect(isNewer('5.11.0-beta.10', '5.11.0-beta.9')).toBe(true);
  });
});

describe('version text', () => {
  // Each number may have at most three digits, the beta number included, so 999 passes and 1000
  // does not. A blank or line break at either end is refused too.
  it.each([
    ['5.10.4', true, false],
    ['5.11.0-beta.2', true, true],
    ['0.0.0', true, false],
    ['999.999.999-beta.999', true, true],
    ['1000.0.0', false, false],
    ['5.10.4000', false, false],
    ['5.11.0-beta.1000', false, false],
    ['v5.10.4', false, false],
    ['5.10.4 ', false, false],
    ['5.10.4\n', false, false],
    [' 5.10.4', false, false],
    ['5.10', false, false],
    ['5.10.4-beta', false, false],
    ['5.10.4-beta.', false, false],
    ['5.10.4-rc.1', false, false],
    ['5.10.4-beta.1x', false, false],
    ['', false, false],
  ])('%j: version %s, beta %s', (text, valid, beta) => {
    expect(isVersion(text)).toBe(valid);
    expect(isBetaVersion(text)).toBe(beta);
  });

  it.each([null, 5, { version: '1.2.3' }])('refuses the non-text %j', (v) => {
    expect(isVersion(v)).toBe(false);
    expect(isBetaVersion(v)).toBe(false);
  });
});
