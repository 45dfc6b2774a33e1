/*
 * Drives the lock screen through its public methods and checks what it asks of the system, what
 * PINs it sends and what it shows. The setup function gives it a hand-moved clock, a timer list
 * and an api that takes its answers from queues, so a test queues answers first, then feeds
 * snapshots or user actions, then advances time. Snapshots enter through redraw, and the drawn
 * view comes back through the callback. The first group covers the choice between system prompt
 * and PIN, the second covers sending a PIN.
 */
import { describe, expect, it } from 'vitest';
import type { PublicLock, Snapshot } from '../../../app/src/shared/types';
import { AUTO_PROMPT_DELAY_MS, REFOCUS_QUIET_MS, createLockScreen, type LockView } from '../../../app/src/ui/main/lock';
import { LOCK_TEXT } from '../../../app/src/ui/main/texts';
import { snapshot } from '../../browser/ui-snapshot';

type Answer = Record<string, unknown> | undefined;

/** A lock screen over a driven clock and an api whose answers the test queues. */
function setup(focused = true) {
  // Clock and timers belong to one setup call, so a test moves time itself and shares nothing with
  // the next.
  let now = 10_000;
  const timers: { at: number; fn: () => void }[] = [];
  const touchAnswers: Answer[] = [];
  const pinAnswers: Answer[] = [];
  const calls: string[] = [];
  const pinsSent: string[] = [];
  let focusedPin = 0;
  let view: LockView | undefined;
  const screen = createLockScreen(
    {
      api: {
        // With nothing queued the answer is "busy", so a prompt the test did not plan for is still
        // recorded in calls but leaves the view as it was.
        unlockTouch: () => {
          calls.push('touch');
          return Promise.resolve(touchAnswers.shift() ?? { ok: false, busy: true }) as never;
        },
        unlockPin: (pin: string) => {
          pinsSent.push(pin);
          return Promise.resolve(pinAnswers.shift()) as never;
        },
      },
      now: () => now,
      setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
      hasFocus: () => focused,
      focusPin: () => void focusedPin++,
    },
    (v) => (view = v),
  );
  // Uses the real setTimeout, not the driven one: a zero timeout runs after the pending promise
  // callbacks, so the answers have been handled when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const advance = async (ms: number) => {
    now += ms;
    // The filter makes a copy, so fired timers can be taken out of the list during the loop. A
    // timer set by a callback waits for the next advance, even if it is already due.
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
    await flush();
  };
  return {
    screen,
    touchAnswers,
    pinAnswers,
    calls,
    pinsSent,
    advance,
    flush,
    // Before the first draw there is no drawn view yet, so the screen's own view stands in.
    view: () => view ?? screen.view,
    focusedPin: () => focusedPin,
  };
}

/**
 * The overrides come last and win over the PIN and enabled defaults. Passing false for locked
 * gives the unlocked snapshot that ends one lock, so the next locked one counts as new.
 */
const lockWith = (over: Partial<PublicLock>, locked = true): Snapshot =>
  snapshot({ locked, lock: { ...snapshot().lock, hasPin: true, enabled: true, ...over } });
const SYSTEM = { touchId: true, touchAvailable: true };

describe('lock screen mode', () => {
  it.each([
    ['touchId off', { touchId: false, touchAvailable: true }],
    ['not available', { touchId: true, touchAvailable: false }],
  ])('offers only the PIN and never prompts when %s', async (_name, lock) => {
    // Goes through each way a prompt could start: redraw, first snapshot, window focus, the delay
    // timer, the switch and a direct attempt. None may reach unlockTouch when either half of the
    // condition is missing.
    const t = setup();
    t.screen.redraw(lockWith(lock));
    t.screen.firstSnapshot(lockWith(lock));
    t.screen.windowFocused();
    await t.advance(AUTO_PROMPT_DELAY_MS);
    t.screen.switchTo(false);
    await t.screen.attempt(false);
    expect(t.view().pinMode).toBe(true);
    expect(t.calls).toEqual([]);
  });

  it('opens the system button when the system can authenticate, and one prompt at start', async () => {
    const t = setup();
    t.touchAnswers.push({ ok: false, busy: true }); // the first trigger's prompt is still open
    t.screen.redraw(lockWith(SYSTEM));
    t.screen.firstSnapshot(lockWith(SYSTEM));
    expect(t.view().pinMode).toBe(false);
    await t.advance(AUTO_PROMPT_DELAY_MS);
    // The first snapshot asked at once, the redraw 300 ms later got "busy" and changed nothing.
    expect(t.calls).toEqual(['touch', 'touch']);
    expect(t.view().pinMode).toBe(false);
  });

  it('prompts 300 ms after system authentication becomes known', async () => {
    const t = setup();
    t.screen.redraw(lockWith({ touchId: true }));
    await t.advance(AUTO_PROMPT_DELAY_MS);
    expect(t.calls).toEqual([]);
    t.screen.redraw(lockWith(SYSTEM));
    // The usable snapshot arrives at 10 300, so the prompt is due at 10 600. At 10 599 nothing may
    // have been asked, and the last millisecond fires it.
    await t.advance(AUTO_PROMPT_DELAY_MS - 1);
    expect(t.calls).toEqual([]);
    await t.advance(1);
    expect(t.calls).toEqual(['touch']);
  });

  it('after a cancel keeps the button and stops prompting by itself until the next lock', async () => {
    const t = setup();
    t.touchAnswers.push({ ok: false, cancelled: true });
    t.screen.redraw(lockWith(SYSTEM));
    await t.advance(AUTO_PROMPT_DELAY_MS);
    expect(t.calls).toEqual(['touch']);
    expect(t.view()).toMatchObject({ pinMode: false, error: '' });
    // Two focuses follow the cancel, the second after the whole quiet time has passed. It is
    // therefore the cancel that holds the prompt back here, not the quiet time.
    await t.advance(1000);
    t.screen.windowFocused();
    await t.advance(REFOCUS_QUIET_MS + 1);
    t.screen.windowFocused();
    await t.flush();
    expect(t.calls).toEqual(['touch']);
    // The button still asks.
    t.touchAnswers.push({ ok: false, cancelled: true });
    await t.screen.attempt(false);
    expect(t.calls).toEqual(['touch', 'touch']);
    // A new lock allows prompts again; this one comes from the window's focus.
    t.screen.redraw(lockWith(SYSTEM, false));
    t.screen.redraw(lockWith(SYSTEM));
    await t.advance(REFOCUS_QUIET_MS + 1);
    t.screen.windowFocused();
    expect(t.calls).toEqual(['touch', 'touch', 'touch']);
  });

  it('falls back to the PIN with its message when the system fails', async () => {
    const t = setup();
    // An answer with cancelled set to false is a failure, not a choice by the user. It moves the
    // screen to the PIN with a message, where a cancel keeps the button and an empty error line.
    t.touchAnswers.push({ ok: false, cancelled: false });
    t.screen.redraw(lockWith(SYSTEM));
    await t.advance(AUTO_PROMPT_DELAY_MS);
    expect(t.view()).toMatchObject({ pinMode: true, error: LOCK_TEXT.systemFailed });
    // The choice holds across redraws of the same lock.
    t.screen.redraw(lockWith(SYSTEM));
    expect(t.view().pinMode).toBe(true);
  });

  it('ignores a focus that comes right after a prompt', async () => {
    const t = setup();
    t.touchAnswers.push({ ok: false, busy: true });
    t.screen.redraw(lockWith(SYSTEM));
    await t.advance(AUTO_PROMPT_DELAY_MS);
    // The prompt went out when the delay ended, so this focus falls one millisecond inside the
    // quiet time and must not ask again.
    await t.advance(REFOCUS_QUIET_MS - 1);
    t.screen.windowFocused();
    expect(t.calls).toEqual(['touch']);
  });
});

describe('PIN submission', () => {
  it('sends the trimmed text, shows the refusal, empties the field and shakes again', async () => {
    const t = setup(false);
    t.screen.redraw(lockWith({}));
    t.screen.setPin(' 1234 ');
    t.pinAnswers.push({ ok: false, error: 'Demasiados intentos. Espera 30 s' });
    await t.screen.submit();
    expect(t.pinsSent).toEqual(['1234']);
    expect(t.view()).toMatchObject({ pin: '', error: 'Demasiados intentos. Espera 30 s', shake: 1 });
    // This refusal carries no text, so the screen uses its own wrong PIN message. The empty string
    // in pinsSent shows that the field was cleared and that an empty PIN is still sent. The shake
    // value counts up, 1 and then 2, so a repeated refusal is again a change.
    t.pinAnswers.push({ ok: false });
    await t.screen.submit();
    expect(t.pinsSent).toEqual(['1234', '']);
    expect(t.view()).toMatchObject({ error: LOCK_TEXT.wrongPin, shake: 2 });
  });

  it('sends one attempt at a time', async () => {
    const t = setup(false);
    t.screen.redraw(lockWith({}));
    t.screen.setPin('2468');
    // The second answer is a trap: if the second submit got through while the first is under way,
    // it would take the refusal and raise shake to 1.
    t.pinAnswers.push({ ok: true }, { ok: false });
    const first = t.screen.submit();
    const second = t.screen.submit();
    await Promise.all([first, second]);
    expect(t.pinsSent).toEqual(['2468']);
    expect(t.view().shake).toBe(0);
  });

  it('starts each lock with an empty field and error line and puts the focus into the field', async () => {
    const t = setup(false);
    t.screen.redraw(lockWith({}));
    t.screen.setPin('99');
    t.pinAnswers.push({ ok: false, error: 'PIN incorrecto' });
    await t.screen.submit();
    // Leaves both a typed text and an error line behind, so the next lock has something to clear.
    t.screen.setPin('12');
    t.screen.redraw(lockWith({}, false));
    t.screen.redraw(lockWith({}));
    expect(t.view()).toMatchObject({ pin: '', error: '' });
    await t.advance(60);
    // The count runs over the whole test: two locks, two focus calls.
    expect(t.focusedPin()).toBe(2);
  });
});
