// The palette's frame; its behaviour beyond opening and closing lives in its own module.
import type { Controller, PageState } from './controller';
import { Icon } from '../common/Icon';

export function Palette({ state, ctl }: { state: PageState; ctl: Controller }) {
  if (!state.palette) return null;
  return (
    <div
      class="backdrop palette-backdrop"
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) ctl.closePalette();
      }}
    >
      <div class="palette" role="dialog" aria-label="Ir a…">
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
