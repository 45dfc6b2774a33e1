// The application lock: locking and unlocking, the PIN check behind the attempt guard, system
// authentication (the native helper or the platform's Touch ID prompt), and saving the lock options.
import fs from 'node:fs';
import type { Sender } from '../../platform/port';
import type { OpAnswer } from '../../shared/ops';
import { isRecord } from '../../shared/records';
import type { Result } from '../../shared/types';
import { hasPin } from '../config/repair';
import { SAVE_REFUSED_TEXT } from '../config/store';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { DENIED, LOCKED, type UiOpHandlers } from '../shell/commands';
import {
  afterWrong,
  boundWait,
  emptyGuard,
  remainingSeconds,
  restoreGuard,
  showsFailures,
  storedForm,
  waitText,
  WRONG_PIN,
  type GuardState,
} from './attempts';
import { authBinPath, CHECK_ARG, CHECK_TIMEOUT_MS, readCheck, readUnlock, UNLOCK_REASON, UNLOCK_TIMEOUT_MS } from './helper';
import { hashPinAsync, newSalt, verifyPin } from './pin';
import { CURRENT_PIN_WRONG, planSave } from './settings';

/** What this part of the core uses of the rest. */
export type LockNeeds = Pick<
  Core,
  | 'auth'
  | 'cfg'
  | 'clock'
  | 'closePrefs'
  | 'focusActiveView'
  | 'layout'
  | 'lockNow'
  | 'locked'
  | 'openPrefs'
  | 'os'
  | 'pinGuard'
  | 'platform'
  | 'pushState'
  | 'saveConfig'
  | 'saveConfigNow'
  | 'saveLockSettings'
  | 'unlockPin'
  | 'unlockTouch'
>;

export const NOT_AVAILABLE = 'No disponible';

export interface AuthState {
  /** The native helper answered its check. */
  macAuth: boolean;
  /** The helper reported Touch ID. */
  biometrics: boolean;
  /** The platform can prompt for Touch ID itself. */
  touchPrompt: boolean;
  /** A system prompt is open. */
  busy: boolean;
  /** The helper's check has run in this launch. */
  checked: boolean;
}

export interface LockState {
  locked: boolean;
  auth: AuthState;
  /** The attempt guard in memory; `loaded` once the stored one has been read in this run. */
  pinGuard: GuardState & { loaded: boolean };
}

export const lockState = (): LockState => ({
  locked: false,
  auth: { macAuth: false, biometrics: false, touchPrompt: false, busy: false, checked: false },
  pinGuard: { ...emptyGuard(), loaded: false },
});

/** System authentication can be asked for: the helper answered, or (macOS) the platform can prompt. */
export const systemAuthAvailable = (k: LockNeeds): boolean => k.auth.macAuth || (k.os === 'mac' && k.auth.touchPrompt);

type TouchAnswer = OpAnswer<'unlockTouch'>;
type SaveAnswer = OpAnswer<'saveSettings'>;

export interface LockFns {
  /** Locks now; without a PIN it opens the security page instead. */
  lockNow(): void;
  /** Locks when the lock is enabled and a PIN exists (screen locked, system suspended). */
  autoLock(): void;
  /** The idle poll: locks when the system has been idle for the chosen minutes. */
  lockIfIdle(): void;
  /** The ready sequence's rule: start locked when a PIN exists and the lock is enabled or was on at the last exit. */
  lockAtStart(): void;
  /** Asks the native helper, once per launch, whether it can authenticate the user. */
  checkMacAuth(): void;
  unlockPin(pin: unknown): Promise<Result>;
  unlockTouch(): Promise<TouchAnswer>;
  saveLockSettings(record: unknown): Promise<SaveAnswer>;
}

export const lockOps = (k: LockNeeds): UiOpHandlers<'lockNow' | 'unlockPin' | 'unlockTouch' | 'saveSettings'> => ({
  lockNow: () => k.lockNow(),
  unlockPin: (_s: Sender, pin) => k.unlockPin(pin),
  unlockTouch: () => k.unlockTouch(),
  saveSettings: (_s: Sender, record) => k.saveLockSettings(record),
});

const OK: Readonly<Result> = Object.freeze({ ok: true });

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export function lockSubsystem(k: LockNeeds): LockFns {
  const lock = () => k.cfg.lock;
  const helperPath = () => authBinPath(k.platform.system.resourcesDir);

  // PIN checks take their turn one after another: the guard is read and written around an
  // asynchronous derivation, and two attempts in flight must never both pass it.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = turn.then(fn, fn);
    turn = next.catch(() => undefined);
    return next;
  };

  const setGuard = (g: GuardState) => {
    k.pinGuard = { ...g, loaded: k.pinGuard.loaded };
  };

  /** Writes the guard at once, so that quitting and starting again never resets the count. */
  const persistGuard = () => {
    lock().guard = storedForm(k.pinGuard);
    k.saveConfigNow();
  };

  const restoreOnce = () => {
    if (k.pinGuard.loaded) return;
    k.pinGuard = { ...restoreGuard(lock().guard, k.clock.now()), loaded: true };
  };

  const unlock = () => {
    k.locked = false;
    k.pinGuard.fails = 0;
    delete lock().lockedAtExit;
    if (showsFailures(lock().guard)) {
      lock().guard = { fails: 0, lockouts: k.pinGuard.loaded ? k.pinGuard.lockouts : 0, until: 0 };
    }
    // Debounced: a kill before it lands only means one more PIN at the next start.
    k.saveConfig();
    k.layout();
    k.focusActiveView();
    k.pushState(true);
  };

  return {
    lockNow() {
      if (!hasPin(lock())) {
        k.openPrefs('seguridad');
        return;
      }
      k.locked = true;
      // Written at once: a quit while locked, or a kill right after locking, must start locked.
      lock().lockedAtExit = true;
      k.saveConfigNow();
      k.closePrefs();
      k.layout();
      k.pushState(true);
    },

    autoLock() {
      if (lock().enabled && hasPin(lock()) && !k.locked) k.lockNow();
    },

    lockIfIdle() {
      const { enabled, idleMinutes } = lock();
      if (k.locked || !enabled || !hasPin(lock()) || !(idleMinutes > 0)) return;
      if (k.platform.power.idleSeconds() >= idleMinutes * 60) k.lockNow();
    },

    lockAtStart() {
      const l = lock();
      if ((l.enabled || l.lockedAtExit === true) && hasPin(l)) k.locked = true;
    },

    checkMacAuth() {
      if (k.os !== 'mac') return;
      tryLogged(k.platform.log, 'Could not ask Touch ID', () => {
        k.auth.touchPrompt = k.platform.auth.canPromptTouchId() === true;
      });
      if (k.auth.checked) return;
      k.auth.checked = true;
      const bin = helperPath();
      if (!isFile(bin)) return;
      k.platform.processes
        .run(bin, [CHECK_ARG], CHECK_TIMEOUT_MS)
        .then((r) => {
          const check = readCheck(r);
          k.auth.macAuth = check.available;
          k.auth.biometrics = check.biometrics;
          k.pushState(false);
        })
        .catch((e: unknown) => k.platform.log('Could not check system authentication', e));
    },

    unlockPin(pin) {
      return inTurn(async (): Promise<Result> => {
        if (!k.locked) return OK;
        restoreOnce();
        const before = k.clock.now();
        setGuard(boundWait(k.pinGuard, before));
        const left = remainingSeconds(k.pinGuard, before);
        if (left > 0) return { ok: false, error: waitText(left) };
        const l = lock();
        if (await verifyPin(pin, l.pinHash, l.pinSalt)) {
          setGuard({ fails: 0, lockouts: 0, blockedUntil: 0 });
          persistGuard();
          if (k.locked) unlock();
          return OK;
        }
        const { guard, waitMs } = afterWrong(k.pinGuard, k.clock.now());
        setGuard(guard);
        persistGuard();
        return { ok: false, error: waitMs > 0 ? waitText(Math.round(waitMs / 1000)) : WRONG_PIN };
      });
    },

    async unlockTouch() {
      if (!k.locked) return { ok: true };
      if (lock().touchId === false || !systemAuthAvailable(k)) return { ok: false, error: NOT_AVAILABLE };
      if (k.auth.busy) return { ok: false, busy: true };
      k.auth.busy = true;
      try {
        if (k.auth.macAuth) {
          const outcome = readUnlock(await k.platform.processes.run(helperPath(), [UNLOCK_REASON], UNLOCK_TIMEOUT_MS));
          if (outcome !== 'authenticated') return { ok: false, cancelled: outcome === 'cancelled' };
        } else {
          try {
            await k.platform.auth.promptTouchId(UNLOCK_REASON);
          } catch {
            return { ok: false, cancelled: true };
          }
        }
        // A PIN may have unlocked meanwhile; then there is nothing left to do.
        if (k.locked) unlock();
        return { ok: true };
      } finally {
        k.auth.busy = false;
      }
    },

    saveLockSettings(record) {
      if (!isRecord(record)) return Promise.resolve(DENIED);
      return inTurn(async (): Promise<SaveAnswer> => {
        // The gate let it in, but a lock may have begun while it waited for its turn.
        if (k.locked) return LOCKED;
        const l = lock();
        const hadPin = hasPin(l);
        const plan = planSave(record, l, hadPin);
        // The current PIN does not count toward the attempt guard: whoever is here is already in.
        if (plan.needsCurrent && !(await verifyPin(record.currentPin, l.pinHash, l.pinSalt))) {
          return { ok: false, error: CURRENT_PIN_WRONG, field: 'currentPin' };
        }
        if (plan.refusal) return { ok: false, ...plan.refusal };
        let pin: { hash: string; salt: string } | null = null;
        if (plan.newPin !== null) {
          const salt = newSalt();
          pin = { hash: await hashPinAsync(plan.newPin, salt), salt };
        }
        // Everything was decided before this point, so a refusal leaves the stored lock as it was.
        const now = lock();
        const { pinHash, pinSalt, enabled, touchId, idleMinutes } = now;
        if (pin) {
          now.pinHash = pin.hash;
          now.pinSalt = pin.salt;
        }
        now.enabled = plan.enabled;
        now.touchId = plan.touchId;
        now.idleMinutes = plan.idleMinutes;
        if (!k.saveConfigNow()) {
          // A lock that only memory holds would be gone at the next start: the person must know it is not set.
          Object.assign(now, { pinHash, pinSalt, enabled, touchId, idleMinutes });
          return { ok: false, error: SAVE_REFUSED_TEXT };
        }
        k.pushState(true);
        return { ok: true };
      });
    },
  };
}
