// Lock screen and palette frames; their behaviour beyond opening and closing lives in their own modules.
import type { Controller, PageState } from './controller';
import { Blobs } from './Stage';
import { useRef } from 'preact/hooks';
import { Icon } from '../common/Icon';
import { useHeldFocus } from '../common/focus';
import { Logo } from '../common/Logo';

export function LockCover({ state }: { state: PageState }) {
  if (!state.snap?.locked) return null;
  return (
    <div class="lock">
      <Blobs />
      <div class="drag-strip lock-top" />
      <div class="lock-card glass">
        <Logo cls="lock-logo" />
        <h1 class="lock-title">Korvane está bloqueado</h1>
        <p class="lock-sub">Tus conversaciones están protegidas.</p>
      </div>
    </div>
  );
}

export function Palette({ state, ctl }: { state: PageState; ctl: Controller }) {
  const box = useRef<HTMLDivElement>(null);
  useHeldFocus(box, state.palette);
  if (!state.palette) return null;
  return (
    <div
      class="backdrop palette-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) ctl.closePalette();
      }}
    >
      <div ref={box} class="palette" role="dialog" aria-modal="true" aria-label="Ir a…">
        <div class="pal-search">
          <Icon name="search" />
          <input
            type="text"
            spellcheck={false}
            autocomplete="off"
            placeholder="Ir a una cuenta, acción o respuesta rápida…"
            ref={(el) => el?.focus()}
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                e.preventDefault();
                ctl.closePalette();
              }
            }}
          />
          <kbd>esc</kbd>
        </div>
      </div>
    </div>
  );
}

export function Toast({ state }: { state: PageState }) {
  const t = state.toast;
  return (
    <div class={`toast${t.visible ? ' show' : ''}`} role="status" aria-live="polite" data-seq={t.seq}>
      {t.text}
    </div>
  );
}
