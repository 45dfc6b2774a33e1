// The palette's frame; its behaviour beyond opening and closing lives in its own module.
import type { Controller, PageState } from './controller';
import { useRef } from 'preact/hooks';
import { Icon } from '../common/Icon';
import { useHeldFocus } from '../common/focus';

export function Palette({ state, ctl }: { state: PageState; ctl: Controller }) {
  const box = useRef<HTMLDivElement>(null);
  // Called before the early return so that the hook runs at each draw and sees the palette close
  // as well as open.
  useHeldFocus(box, state.palette);
  if (!state.palette) return null;
  return (
    <div
      class="backdrop palette-backdrop"
      onMouseDown={(e) => {
        // Only a press on the backdrop itself closes; one inside the box bubbles up with a
        // different target.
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
              // Escape is heard only while the field has the focus, which its ref callback gives
              // it on drawing. Other keys pass through untouched.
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
