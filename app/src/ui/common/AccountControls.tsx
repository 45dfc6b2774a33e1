// The account's type and colour choosers, drawn alike in the add dialog and on the accounts page.
import { useRef } from 'preact/hooks';
import { colorName, stepIndex } from './colors';
import { Icon } from './Icon';

export type AccountType = 'personal' | 'business';

/**
 * Holds no state of its own: the pressed button follows `value`, so a click shows only once the
 * caller passes the new type back. Clicking the pressed button calls `onChoose` again with the
 * same type.
 */
export function TypeChoice({ value, onChoose }: { value: AccountType; onChoose: (type: AccountType) => void }) {
  return (
    <div class="seg" role="group" aria-label="Tipo">
      <button
        type="button"
        class={value === 'personal' ? 'on' : ''}
        aria-pressed={value === 'personal'}
        onClick={() => onChoose('personal')}
      >
        <Icon name="user" />
        Personal
      </button>
      <button
        type="button"
        class={value === 'business' ? 'on' : ''}
        aria-pressed={value === 'business'}
        onClick={() => onChoose('business')}
      >
        <Icon name="briefcase" />
        Business
      </button>
    </div>
  );
}

/** The colours as a group of named radio buttons that the arrow keys move through; colours compare without regard to case. */
export function ColorChoice({ colors, value, onChoose }: { colors: readonly string[]; value: string; onChoose: (color: string) => void }) {
  const group = useRef<HTMLDivElement>(null);
  const on = (c: string) => c.toLowerCase() === value.toLowerCase();
  // A value that matches no colour gives -1, raised to 0: the first swatch stays reachable with
  // Tab though none is checked.
  const at = Math.max(0, colors.findIndex(on));
  const onKeyDown = (e: KeyboardEvent): void => {
    // Wraps at the ends: with 10 colours, ArrowRight at 9 gives 0. Tab and other unhandled keys
    // give null and keep their default action.
    const next = stepIndex(e.key, at, colors.length);
    if (next === null) return;
    // Otherwise the arrows, Home and End could also scroll the page.
    e.preventDefault();
    onChoose(colors[next]!);
    // Found by position, so the radios must stay in the order of `colors`. A tabIndex of -1 still
    // accepts focus from script.
    group.current?.querySelectorAll<HTMLElement>('[role=radio]')[next]?.focus();
  };
  return (
    <div ref={group} class="swatches" role="radiogroup" aria-label="Color" onKeyDown={onKeyDown}>
      {colors.map((c, i) => (
        <button
          key={c}
          type="button"
          role="radio"
          class={`swatch${on(c) ? ' on' : ''}`}
          style={{ '--sw': c }}
          aria-label={colorName(c, i)}
          title={colorName(c, i)}
          aria-checked={on(c)}
          tabIndex={i === at ? 0 : -1}
          onClick={() => onChoose(c)}
        />
      ))}
    </div>
  );
}
