// Version texts and their order, shared by the update checker and the second-start rule.

/** An accepted version text: "5.10.4" or "5.11.0-beta.2", each number of 1 to 3 digits. */
export const VER_RE = /^\d{1,3}\.\d{1,3}\.\d{1,3}(?:-beta\.\d{1,3})?$/;

// Leading part only: ordering is lenient, acceptance (VER_RE) is strict.
const LEAD_RE = /^(\d+)\.(\d+)\.(\d+)(?:-beta\.(\d+))?/;

/** [major, minor, patch, beta]; a release ranks above all its betas, so its beta is Infinity. */
export type VerKey = [number, number, number, number];

export function isVersion(v: unknown): v is string {
  return typeof v === 'string' && VER_RE.test(v);
}

export function isBetaVersion(v: unknown): boolean {
  return isVersion(v) && v.includes('-beta.');
}

export function verKey(v: unknown): VerKey {
  const m = typeof v === 'string' ? LEAD_RE.exec(v) : null;
  if (!m) return [0, 0, 0, Infinity];
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? Infinity : Number(m[4])];
}

/** -1, 0 or 1 as a ranks below, equal to or above b. */
export function verCmp(a: unknown, b: unknown): -1 | 0 | 1 {
  const ka = verKey(a);
  const kb = verKey(b);
  for (let i = 0; i < 4; i++) {
    const x = ka[i] as number;
    const y = kb[i] as number;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function isNewer(a: unknown, b: unknown): boolean {
  return verCmp(a, b) > 0;
}
