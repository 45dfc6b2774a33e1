/*
 * Checks the PIN functions on their own, with no core running: the derived hash, the comparison
 * against a stored record and the rules for a new PIN. Hashes are compared with fixed values and
 * not only with the module's own output, so a changed derivation cannot pass by agreeing with
 * itself.
 */
import { describe, expect, it } from 'vitest';
import {
  hashPin,
  hashPinAsync,
  isPinRecord,
  newPinError,
  newSalt,
  PIN_EASY_ERROR,
  PIN_SHAPE_ERROR,
  sameHash,
  verifyPin,
} from '../../../app/src/core/lock/pin';

// Derived once with scrypt (N 16384, r 8, p 1, 32 bytes) over the salt's 32 characters as UTF-8.
// Any change of cost, length or salt handling breaks these.
const SALT = '3f9a0c1e5b7d2468ace013579bdf8642';
const HASH_4826 = 'f5493aca80f00a89deecc80f43fa4d959b521cae6016e2407e8a987741c27cf2';
// The same PIN hashed with the 16 bytes the salt encodes: what reading the salt as hex would give.
const HASH_4826_HEX_SALT = 'e87ecf73ba28c9678f3c736823f8ef6242b5d248568ee388ba6e74e937775ef3';

describe('hashPin', () => {
  it('derives the fixed hash of a known PIN and salt, synchronously and not', async () => {
    expect(hashPin('4826', SALT)).toBe(HASH_4826);
    expect(await hashPinAsync('4826', SALT)).toBe(HASH_4826);
    expect(HASH_4826).not.toBe(HASH_4826_HEX_SALT);
  });

  it('draws a fresh 32-character lower-case hexadecimal salt each time', () => {
    const a = newSalt();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newSalt()).not.toBe(a);
  });
});

describe('verifyPin', () => {
  // Every bad input has to answer false and not reject: a wrong type, a missing half of the
  // record, or a record of the wrong shape. The hash in capitals encodes the same bytes and is
  // still refused.
  it.each([
    ['the right PIN', '4826', HASH_4826, SALT, true],
    ['a wrong PIN', '4827', HASH_4826, SALT, false],
    ['an empty text', '', HASH_4826, SALT, false],
    ['a number instead of a text', 4826, HASH_4826, SALT, false],
    ['no hash', '4826', null, SALT, false],
    ['no salt', '4826', HASH_4826, null, false],
    ['a hash in capitals', '4826', HASH_4826.toUpperCase(), SALT, false],
    ['a short hash', '4826', HASH_4826.slice(0, 62), SALT, false],
    ['a salt that is not hex', '4826', HASH_4826, 'z'.repeat(32), false],
  ])('%s', async (_what, pin, hash, salt, right) => {
    expect(await verifyPin(pin, hash, salt)).toBe(right);
  });

  it('checks only the first 16 characters of a long text', async () => {
    const sixteen = '1234567890123456';
    const salt = newSalt();
    const hash = hashPin(sixteen, salt);
    // The text has 19 characters; cut to 16 it equals the hashed one and matches. The cap keeps a
    // huge input from being hashed whole.
    expect(await verifyPin(sixteen + '999', hash, salt)).toBe(true);
    expect(await verifyPin('9'.repeat(100), hash, salt)).toBe(false);
  });

  it('compares only equal lengths', () => {
    expect(sameHash(HASH_4826, HASH_4826)).toBe(true);
    // The first half of the right hash is a true prefix and must still count as different.
    expect(sameHash(HASH_4826, HASH_4826.slice(0, 32))).toBe(false);
    expect(sameHash('', '')).toBe(false);
    expect(isPinRecord(HASH_4826, SALT)).toBe(true);
  });
});

// A PIN is easy when it repeats one digit or is a piece of the digits counted up or down: 345678
// lies inside 0123456789, while 11112 does neither. Shape comes first, so a hundred ones gets the
// shape error and not the easy one. Only the ASCII digits count, four to eight of them.
describe('newPinError', () => {
  it.each([
    ['1111', PIN_EASY_ERROR],
    ['00000000', PIN_EASY_ERROR],
    ['1234', PIN_EASY_ERROR],
    ['4321', PIN_EASY_ERROR],
    ['345678', PIN_EASY_ERROR],
    ['23456789', PIN_EASY_ERROR],
    ['9876', PIN_EASY_ERROR],
    ['3210', PIN_EASY_ERROR],
    // Rising by two, and a run that wraps from 9 to 0, stand in neither reference text.
    ['1357', null],
    ['8901', null],
    ['7890', null],
    ['2109', null],
    ['4826', null],
    ['11112', null],
    ['12345678', PIN_EASY_ERROR],
    ['123', PIN_SHAPE_ERROR],
    ['123456789', PIN_SHAPE_ERROR],
    ['12a4', PIN_SHAPE_ERROR],
    ['', PIN_SHAPE_ERROR],
    [' 4826', PIN_SHAPE_ERROR],
    ['48\n26', PIN_SHAPE_ERROR],
    ['4826\n', PIN_SHAPE_ERROR],
    ['٤٨٢٦', PIN_SHAPE_ERROR],
    ['４８２６', PIN_SHAPE_ERROR],
    ['48🙂26', PIN_SHAPE_ERROR],
    ['1'.repeat(100), PIN_SHAPE_ERROR],
  ])('%j → %s', (pin, error) => {
    expect(newPinError(pin)).toBe(error);
  });
});
