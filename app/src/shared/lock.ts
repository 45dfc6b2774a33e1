// What the core answers a PIN during a wait, and what the lock screen counts down with.
import type { Result } from './types';

export const waitText = (seconds: number): string => `Demasiados intentos. Espera ${seconds} s`;

/** A refused PIN; `waitSeconds` is set while the core checks no PIN at all. */
export type PinAnswer = Result & { waitSeconds?: number };

/** The answer for a wait of `seconds`. */
export const waitAnswer = (seconds: number): PinAnswer => ({ ok: false, error: waitText(seconds), waitSeconds: seconds });
