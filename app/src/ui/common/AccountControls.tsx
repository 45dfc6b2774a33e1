// The account's type and colour choosers, drawn alike in the add dialog and on the accounts page.
import { Icon } from './Icon';

export type AccountType = 'personal' | 'business';

export function TypeChoice({ value, onChoose }: { value: AccountType; onChoose: (type: AccountType) => void }) {
  return (
    <div class="seg" role="group" aria-label="Tipo">
      <button type="button" class={value === 'personal' ? 'on' : ''} aria-pressed={value === 'personal'} onClick={() => onChoose('personal')}>
        <Icon name="user" />
        Personal
      </button>
      <button type="button" class={value === 'business' ? 'on' : ''} aria-pressed={value === 'business'} onClick={() => onChoose('business')}>
        <Icon name="briefcase" />
        Business
      </button>
    </div>
  );
}

/** One swatch per colour; colours compare without regard to case. */
export function ColorChoice({ colors, value, onChoose }: { colors: readonly string[]; value: string; onChoose: (color: string) => void }) {
  const on = (c: string) => c.toLowerCase() === value.toLowerCase();
  return (
    <div class="swatches" role="group" aria-label="Color">
      {colors.map((c) => (
        <button key={c} type="button" class={`swatch${on(c) ? ' on' : ''}`} style={{ '--sw': c }} aria-label={c} aria-pressed={on(c)} onClick={() => onChoose(c)} />
      ))}
    </div>
  );
}
