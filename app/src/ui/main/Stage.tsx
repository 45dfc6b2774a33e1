/*
 * Draws the stage: its backdrop, the summary when state.summary is set, and a welcome card when
 * there are no accounts. What appears follows from the page state alone, and clicks go to the
 * controller. The backdrop and the drag strip give way as soon as an account view is on.
 */
import { Icon } from '../common/Icon';
import { Logo } from '../common/Logo';
import { keyCaps } from '../common/shortcuts';
import type { Controller, PageState } from './controller';
import { behindOverlay, viewOn } from './controller';
import { Summary } from './Summary';
import { WELCOME_TEXT as T } from './texts';

/**
 * Each key cap is its own list key, so the caps of one shortcut must differ from each other.
 */
function Caps({ keys }: { keys: string[] }) {
  return (
    <>
      {keys.map((k) => (
        <kbd key={k}>{k}</kbd>
      ))}
    </>
  );
}

function EmptyState({ ctl }: { ctl: Controller }) {
  return (
    <div class="empty">
      <div class="empty-card glass">
        <Logo cls="empty-logo" />
        <h1 class="empty-title">
          {T.titleTop}
          <br />
          {T.titleBottom}
        </h1>
        <p class="empty-text">{T.text}</p>
        <button type="button" class="btn primary big" onClick={() => ctl.openAdd()}>
          <Icon name="plus" />
          {T.add}
        </button>
        <div class="empty-keys">
          <span class="keyhint">
            <Caps keys={keyCaps('⌘1', ctl.platform)} />
            <span class="dots">…</span>
            <kbd>9</kbd>
            <span class="kdesc">{T.switchKeys}</span>
          </span>
          <span class="keyhint">
            <Caps keys={keyCaps('⇧⌘P', ctl.platform)} />
            <span class="kdesc">{T.stealthKeys}</span>
          </span>
          <span class="keyhint">
            <Caps keys={keyCaps('⌘L', ctl.platform)} />
            <span class="kdesc">{T.lockKeys}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Pure decoration, hidden from screen readers; the lock screen draws it too.
 */
export function Blobs() {
  return (
    <div class="blobs" aria-hidden="true">
      <span class="blob b1" />
      <span class="blob b2" />
      <span class="blob b3" />
    </div>
  );
}

export function Stage({ state, ctl }: { state: PageState; ctl: Controller }) {
  const on = viewOn(state);
  // A missing snapshot is not an empty one: the welcome card waits until the account list is
  // known, so it does not flash up during loading.
  const empty = !!state.snap && state.snap.accounts.length === 0;
  // While inert, the stage takes neither clicks nor focus, so Tab cannot reach its buttons behind
  // an overlay.
  return (
    <main class="stage" inert={behindOverlay(state)}>
      {/* Nothing that drags the window may lie under a visible account view. */}
      {!on && <Blobs />}
      {!on && <div class="drag-strip stage-top" />}
      {state.summary && <Summary state={state} ctl={ctl} />}
      {empty && <EmptyState ctl={ctl} />}
    </main>
  );
}
