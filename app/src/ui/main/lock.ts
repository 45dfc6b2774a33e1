// The lock screen's behaviour: which way of unlocking it offers, when it asks the system by itself,
// and what the core's answers change. Whether the user may enter is decided by the core alone.
import type { KorvaneApi } from '../../shared/api';
import { waitText } from '../../shared/lock';
import { isRecord } from '../../shared/records';
import type { PublicLock, Snapshot } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { LOCK_TEXT } from './texts';

/** Wait before the prompt a redraw starts, so a prompt and the window's own focus do not race. */
export const AUTO_PROMPT_DELAY_MS = 300;
/** A focus this soon after a prompt is the system dialog closing, not the user coming back. */
export const REFOCUS_QUIET_MS = 4000;
export const PIN_FOCUS_SWITCH_MS = 30;
export const PIN_FOCUS_LOCK_MS = 60;
export const PIN_MAX_LENGTH = 8;
/** The countdown of a wait moves once a second. */
export const WAIT_TICK_MS = 1000;
/** The longest wait the core imposes is 15 minutes; anything beyond is not a wait we trust. */
const WAIT_MAX_S = 15 * 60;

/** What the lock card draws besides the snapshot. */
export interface LockView {
  /** true: the PIN form; false: the system button. */
  pinMode: boolean;
  pin: string;
  error: string;
  /** Grows with every refused PIN; the card shakes when it changes. */
  shake: number;
  /** Seconds left of a wait during which the core checks no PIN; 0 when there is none. */
  waitLeft: number;
}

export const LOCK_START: LockView = { pinMode: true, pin: '', error: '', shake: 0, waitLeft: 0 };

/** The seconds of a wait the core announced with a refusal, or 0. */
export function waitOf(answer: unknown): number {
  const s = isRecord(answer) ? answer.waitSeconds : undefined;
  return typeof s === 'number' && Number.isInteger(s) && s > 0 && s <= WAIT_MAX_S ? s : 0;
}

export interface LockEnv {
  api: Pick<KorvaneApi, 'unlockTouch' | 'unlockPin'>;
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  /** Whether the window has the keyboard focus. */
  hasFocus(): boolean;
  focusPin(): void;
  platform: PlatformKind;
}

/**
 * Unlocking through the system is offered only when the user allows it and the machine can; only a
 * Mac unlocks that way, so no other system ever shows a button that speaks of Touch ID or a Mac.
 */
export const systemAuth = (lock: PublicLock | undefined, platform: PlatformKind): boolean =>
  platform === 'mac' && !!lock && lock.touchId === true && lock.touchAvailable === true;

export type LockScreen = ReturnType<typeof createLockScreen>;

export function createLockScreen(env: LockEnv, onChange: (view: LockView) => void) {
  let view = LOCK_START;
  let snap: Snapshot | null = null;
  let shown = false;
  /** The user chose the PIN, or the system failed, during this lock. */
  let pinChosen = false;
  /** No more prompts of our own until the next lock. */
  let autoPromptOff = false;
  let lastTouchPrompt = 0;
  let lastMacAvail = false;
  let submitting = false;
  /** When the current wait ends, and which wait a tick belongs to (a new one makes older ticks stop). */
  let waitUntil = 0;
  let waitRun = 0;

  const available = (): boolean => systemAuth(snap?.lock, env.platform);
  const set = (patch: Partial<LockView>): void => {
    view = { ...view, ...patch };
    onChange(view);
  };
  // Without system authentication only the PIN form exists.
  const applyMode = (): void => {
    if (!available() && !view.pinMode) set({ pinMode: true });
  };
  const focusPinLater = (ms: number): void => {
    env.setTimeout(() => env.focusPin(), ms);
  };
  const endWait = (): void => {
    waitRun++;
    waitUntil = 0;
  };
  // Counts the wait down in the error line; at its end the field takes PINs (and the focus) again.
  const tick = (run: number): void => {
    if (run !== waitRun) return;
    const left = Math.ceil((waitUntil - env.now()) / 1000);
    if (left <= 0) {
      endWait();
      set({ waitLeft: 0, error: '' });
      if (view.pinMode) env.focusPin();
      return;
    }
    if (left !== view.waitLeft) set({ waitLeft: left, error: waitText(left) });
    env.setTimeout(() => tick(run), WAIT_TICK_MS);
  };
  const startWait = (seconds: number): void => {
    endWait();
    waitUntil = env.now() + seconds * 1000;
    const run = waitRun;
    env.setTimeout(() => tick(run), WAIT_TICK_MS);
  };

  const screen = {
    get view(): LockView {
      return view;
    },

    /** The lock screen's share of every redraw. */
    redraw(next: Snapshot): void {
      const begins = next.locked && !shown;
      snap = next;
      shown = next.locked;
      if (!next.locked) return;
      if (begins) {
        autoPromptOff = false;
        pinChosen = false;
        endWait();
        set({ pin: '', error: '', waitLeft: 0 });
      }
      const avail = available();
      if (!pinChosen && view.pinMode !== !avail) set({ pinMode: !avail });
      applyMode();
      // Covers the moment, shortly after start, when the core learns the system can authenticate.
      if (avail && !lastMacAvail && env.hasFocus()) env.setTimeout(() => void screen.attempt(true), AUTO_PROMPT_DELAY_MS);
      lastMacAvail = avail;
      if (view.pinMode && begins) focusPinLater(PIN_FOCUS_LOCK_MS);
    },

    /** The first snapshot after the page loaded. */
    firstSnapshot(first: Snapshot): void {
      if (first.locked && env.hasFocus()) void screen.attempt(true);
    },

    /** The main window got the keyboard focus. */
    windowFocused(): void {
      if (snap?.locked && env.now() - lastTouchPrompt > REFOCUS_QUIET_MS) void screen.attempt(true);
    },

    switchTo(pin: boolean, message = ''): void {
      pinChosen = pin;
      set({ pinMode: pin, error: message });
      applyMode();
      if (pin) focusPinLater(PIN_FOCUS_SWITCH_MS);
    },

    /** Asks the core for the system's authentication; `auto` when the page starts it by itself. */
    async attempt(auto: boolean): Promise<void> {
      if (!snap?.locked || !available() || view.pinMode) return;
      if (auto && autoPromptOff) return;
      lastTouchPrompt = env.now();
      let answer: unknown;
      try {
        answer = await env.api.unlockTouch();
      } catch {
        answer = undefined;
      }
      lastTouchPrompt = env.now();
      // A busy answer means another prompt is open: that prompt's own answer decides.
      if (!isRecord(answer) || answer.ok === true || answer.busy === true) return;
      autoPromptOff = true;
      if (answer.cancelled !== true) screen.switchTo(true, LOCK_TEXT.systemFailed);
    },

    setPin(text: string): void {
      set({ pin: text });
    },

    async submit(): Promise<void> {
      // A second Enter while the first attempt is on its way would count as a second guess.
      if (submitting || view.waitLeft > 0) return;
      submitting = true;
      let answer: unknown;
      try {
        answer = await env.api.unlockPin(view.pin.trim());
      } catch {
        answer = undefined;
      } finally {
        submitting = false;
      }
      // On success the state update that follows hides the lock screen.
      if (isRecord(answer) && answer.ok === true) return;
      const error = isRecord(answer) && typeof answer.error === 'string' && answer.error !== '' ? answer.error : LOCK_TEXT.wrongPin;
      const wait = waitOf(answer);
      set({ error, pin: '', shake: view.shake + 1, waitLeft: wait });
      if (wait > 0) startWait(wait);
    },
  };
  return screen;
}
