// The PIN: its salted scrypt hash, its check, and the rules a new one must follow.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt cost; stored hashes can be checked only with exactly these. */
export const SCRYPT = Object.freeze({ N: 16384, r: 8, p: 1 });
export const HASH_BYTES = 32;
export const SALT_BYTES = 16;
/** Only this much of a typed text is checked, so a huge text costs no more than a PIN. */
export const PIN_CHECK_LEN = 16;
export const PIN_MIN = 4;
export const PIN_MAX = 8;

export const PIN_SHAPE_ERROR = 'El PIN debe tener entre 4 y 8 dígitos';
export const PIN_EASY_ERROR = 'Ese PIN es muy fácil de adivinar (repetido o en secuencia)';

const HASH_RE = /^[0-9a-f]{64}$/;
const SALT_RE = /^[0-9a-f]{32}$/;
const PIN_RE = new RegExp(`^[0-9]{${PIN_MIN},${PIN_MAX}}$`);
const REPEATED_RE = /^(\d)\1*$/;
const RISING = '0123456789';
const FALLING = '9876543210';
// One derivation takes 128 * N * r = 16 MiB; the ceiling leaves room without depending on Node's default.
const MAXMEM = 64 * 1024 * 1024;

/** A fresh salt: 16 random bytes as 32 lower-case hexadecimal characters. */
export const newSalt = (): string => randomBytes(SALT_BYTES).toString('hex');

/** The checked part of a typed text; anything that is not text checks as nothing. */
export const pinPart = (v: unknown): string => (typeof v === 'string' ? v.slice(0, PIN_CHECK_LEN) : '');

// The salt is the hexadecimal text itself, its 32 characters in UTF-8, not the 16 bytes it encodes.
const saltBytes = (salt: string): Buffer => Buffer.from(salt, 'utf8');

/** The stored form of a PIN's hash: 64 lower-case hexadecimal characters. */
export function hashPin(pin: string, salt: string): string {
  return scryptSync(Buffer.from(pin, 'utf8'), saltBytes(salt), HASH_BYTES, { ...SCRYPT, maxmem: MAXMEM }).toString('hex');
}

/** The same derivation off the core's thread. */
export function hashPinAsync(pin: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(Buffer.from(pin, 'utf8'), saltBytes(salt), HASH_BYTES, { ...SCRYPT, maxmem: MAXMEM }, (err, key) => {
      if (err) reject(err);
      else resolve(key.toString('hex'));
    });
  });
}

/** Whether a stored hash and salt can be checked at all. */
export const isPinRecord = (hash: unknown, salt: unknown): hash is string =>
  typeof hash === 'string' && HASH_RE.test(hash) && typeof salt === 'string' && SALT_RE.test(salt);

/** Compares a derived hash with the stored one in constant time. */
export function sameHash(derived: string, stored: string): boolean {
  const a = Buffer.from(derived, 'hex');
  const b = Buffer.from(stored, 'hex');
  return a.length === HASH_BYTES && a.length === b.length && timingSafeEqual(a, b);
}

/** Whether `typed` is the PIN of this hash and salt; false when either is missing or damaged. */
export async function verifyPin(typed: unknown, hash: unknown, salt: unknown): Promise<boolean> {
  if (!isPinRecord(hash, salt) || typeof salt !== 'string') return false;
  return sameHash(await hashPinAsync(pinPart(typed), salt), hash);
}

/** Why a new PIN is refused, or null when it may be stored. */
export function newPinError(pin: string): string | null {
  if (!PIN_RE.test(pin)) return PIN_SHAPE_ERROR;
  if (REPEATED_RE.test(pin) || RISING.includes(pin) || FALLING.includes(pin)) return PIN_EASY_ERROR;
  return null;
}
