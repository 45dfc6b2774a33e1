// The lock screen's behaviour: which way of unlocking it offers, when it asks the system by itself,
// and what the core's answers change. Whether the user may enter is decided by the core alone.
import type { KorvaneApi } from '../../shared/api';
import { isRecord } from '../../shared/records';
import type { PublicLock, Snapshot } from '../../shared/types';
import { LOCK_TEXT } from './texts';

/** Wait before the prompt a redraw starts, so a prompt and the window's own focus do not race. */
export const AUTO_PROMPT_DELAY_MS = 300;
/** A focus this soon after a prompt is the system dialog closing, not the user coming back. */
export const REFOCUS_QUIET_MS = 4000;
export const PIN_FOCUS_SWITCH_MS = 30;
export const PIN_FOCUS_LOCK_MS = 60;
export const PIN_MAX_LENGTH = 8;

/** What the lock card draws besides the snapshot. */
export interface LockView {
  /** true: the PIN form; false: the system button. */
  pinMode: boolean;
  pin: string;
  error: string;
  /** Grows with every refused PIN; the card shakes when it changes. */
  shake: number;
}

export const LOCK_START: LockView = { pinMode: true, pin: '', error: '', shake: 0 };

export interface LockEnv {
  api: Pick<KorvaneApi, 'unlockTouch' | 'unlockPin'>;
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  /** Whether the window has the keyboard focus. */
  hasFocus(): boolean;
  focusPin(): void;
}

/** Unlocking through the system is offered only when the user allows it and the machine can. */
export const systemAuth = (lock: PublicLock | undefined): boolean => !!lock && lock.touchId === true && lock.touchAvailable === true;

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

  const available = (): boolean => systemAuth(snap?.lock);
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
        set({ pin: '', error: '' });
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
      if (submitting) return;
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
      set({ error, pin: '', shake: view.shake + 1 });
    },
  };
  return screen;
}
