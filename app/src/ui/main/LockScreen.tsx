// The lock screen: one way of unlocking at a time, and the keyboard held inside the card.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useHeldFocus } from '../common/focus';
import { Icon } from '../common/Icon';
import { Logo } from '../common/Logo';
import type { Controller, PageState } from './controller';
import { PIN_MAX_LENGTH, systemAuth } from './lock';
import { Blobs } from './Stage';
import { LOCK_TEXT } from './texts';

/** Restarts the card's shake whenever `count` grows, even while the last shake still runs. */
function useShake(ref: { current: HTMLElement | null }, count: number): void {
  // The effect depends on the count alone. While no lock card is drawn the ref is null and nothing
  // happens, and a card that appears later with the same count does not replay an old shake.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || count === 0) return;
    el.classList.remove('shake');
    void el.offsetWidth; // a style flush between removal and addition restarts the animation
    el.classList.add('shake');
  }, [count]);
}

/**
 * Two sources meet here: snap.lock says which ways of unlocking exist, and state.lock holds what
 * the person is doing now, that is the mode, the typed PIN, the error and the shake count. The
 * component keeps none of it and reports each step to the controller.
 */
export function LockScreen({ state, ctl }: { state: PageState; ctl: Controller }) {
  const card = useRef<HTMLElement>(null);
  // Without a snapshot this is false, so nothing is drawn until the first one arrives.
  const locked = !!state.snap?.locked;
  const lock = state.snap?.lock;
  const view = state.lock;
  // The element to focus is looked up when the hook asks for it, since the PIN field and the
  // system button are never drawn together. The two class names must match those in the markup
  // below.
  useHeldFocus(card, locked, () => card.current?.querySelector<HTMLElement>(view.pinMode ? '.lock-pin' : '.lock-system') ?? null);
  useShake(card, view.shake);
  // Stays below the hooks, which have to run on unlocked draws too.
  if (!locked || !lock) return null;

  const system = systemAuth(lock);
  // With no system way available the PIN form shows whatever the view says: pinMode false and
  // system false still give true. Otherwise view.pinMode decides, and a link below leads to the
  // other way.
  const pinMode = view.pinMode || !system;
  // Changes only icons and wording; the button calls the same ctl.lockAttempt either way.
  const bio = lock.biometrics;
  return (
    <div class="lock">
      <Blobs />
      <div class="drag-strip lock-top" />
      <section class="lock-card glass" ref={card} aria-labelledby="lock-title">
        <Logo cls="lock-logo" />
        <h1 class="lock-title" id="lock-title">
          {LOCK_TEXT.title}
        </h1>
        <p class="lock-sub">{LOCK_TEXT.subtitle}</p>
        {!pinMode && (
          <button type="button" class="btn primary big lock-system" onClick={() => void ctl.lockAttempt()}>
            <Icon name={bio ? 'fingerprint' : 'lock'} />
            {bio ? LOCK_TEXT.touchButton : LOCK_TEXT.macButton}
          </button>
        )}
        {pinMode && (
          <form
            class="lock-form"
            autocomplete="off"
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              void ctl.lockSubmit();
            }}
          >
            <input
              class="lock-pin"
              type="password"
              inputMode="numeric"
              maxLength={PIN_MAX_LENGTH}
              placeholder={LOCK_TEXT.placeholder}
              aria-label={LOCK_TEXT.placeholder}
              autocomplete="off"
              spellcheck={false}
              value={view.pin}
              onInput={(e) => ctl.lockPin(e.currentTarget.value)}
            />
            <button type="submit" class="btn primary lock-enter">
              {LOCK_TEXT.enter}
            </button>
          </form>
        )}
        <p class="lock-error" role="alert">
          {view.error}
        </p>
        {system && !pinMode && (
          <button type="button" class="lock-link" onClick={() => ctl.lockSwitch(true)}>
            {LOCK_TEXT.usePin}
          </button>
        )}
        {system && pinMode && (
          <button
            type="button"
            class="lock-link"
            onClick={() => {
              // The mode changes first and the attempt follows in the same click, so the person
              // need not press the large button as well. The link to the PIN form only switches.
              ctl.lockSwitch(false);
              void ctl.lockAttempt();
            }}
          >
            {bio ? LOCK_TEXT.touchLink : LOCK_TEXT.macLink}
          </button>
        )}
      </section>
    </div>
  );
}
