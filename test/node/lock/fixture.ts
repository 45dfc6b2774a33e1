// A started core whose configuration holds a known PIN, and the PIN's fixed hash.
import type { SystemFacts } from '../../../app/src/platform/port';
import { boot, type Booted } from '../shell/state-fixture';

// scrypt (N 16384, r 8, p 1, 32 bytes) of "4826" over the salt's 32 characters as UTF-8.
export const SALT = '3f9a0c1e5b7d2468ace013579bdf8642';
export const HASH_4826 = 'f5493aca80f00a89deecc80f43fa4d959b521cae6016e2407e8a987741c27cf2';
export const PIN = '4826';
export const WITH_PIN = { pinHash: HASH_4826, pinSalt: SALT };

export interface LockBooted extends Booted {
  unlockPin(pin: unknown): Promise<unknown>;
  /** Whether any account view is shown in the main window. */
  anyViewShown(): boolean;
}

export async function bootLock(
  opts: { lock?: Record<string, unknown>; system?: Partial<SystemFacts>; config?: Record<string, unknown> } = {},
): Promise<LockBooted> {
  const b = await boot({
    config: { activeId: 'a', lock: { enabled: true, idleMinutes: 5, touchId: true, ...WITH_PIN, ...opts.lock }, ...opts.config },
    system: opts.system ?? {},
  });
  return Object.assign(b, {
    unlockPin: (pin: unknown) => b.ask('unlockPin', [pin]),
    anyViewShown: () => b.p.views.list.some((v) => !v.isDestroyed() && v.visible && b.main.children.includes(v)),
  });
}
