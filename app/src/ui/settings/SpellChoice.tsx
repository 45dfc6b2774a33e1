// An account's spell-checking languages: chips of the chosen ones and a list to add another, up to
// three; none chosen means the system's. On macOS the system's checker picks the language itself.
import { useRef } from 'preact/hooks';
import { SPELL_LANGUAGES_MAX, languageName } from '../../shared/languages';
import type { PublicAccount } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { Row } from './parts';
import { ACCOUNT_TEXT as T } from './texts';

interface Props {
  acc: PublicAccount;
  available: readonly string[];
  platform: PlatformKind;
  onChoose: (codes: string[]) => void;
}

export function SpellChoice(props: Props) {
  if (props.platform === 'mac') return <Row icon="chat" title={T.spellTitle} desc={T.spellMac} children={null} />;
  return <SpellPicker {...props} />;
}

function SpellPicker({ acc, available, onChoose }: Props) {
  // Before the engine has said what it offers, the stored choice is shown as it is.
  const chosen = available.length > 0 ? (acc.spellLangs ?? []).filter((c) => available.includes(c)) : (acc.spellLangs ?? []);
  const left = available.filter((c) => !chosen.includes(c));
  const full = chosen.length >= SPELL_LANGUAGES_MAX;
  const select = useRef<HTMLSelectElement>(null);
  return (
    <>
      <Row icon="chat" title={T.spellTitle} desc={T.spellDesc} htmlFor="acc-spell" children={null} />
      <div class="prow prow-sub acc-spell">
        <div class="acc-chips">
          {chosen.length === 0 && <span class="acc-chip acc-chip-plain">{T.spellSystem}</span>}
          {chosen.map((code) => (
            <span key={code} class="acc-chip" lang={code}>
              {languageName(code)}
              <button
                type="button"
                aria-label={T.unchoose(languageName(code))}
                onClick={() => {
                  // The chip goes with the next redraw; the list stays, and the focus with it.
                  select.current?.focus();
                  onChoose(chosen.filter((c) => c !== code));
                }}
              >
                ×
              </button>
            </span>
          ))}
        </div>
        {/* Never disabled: at three languages it only says so, and keeps the focus a redraw gives back to it. */}
        <select
          id="acc-spell"
          ref={select}
          class="pselect"
          value=""
          onChange={(e) => {
            const code = e.currentTarget.value;
            if (code && !full) onChoose([...chosen, code]);
          }}
        >
          <option value="">{full ? T.spellFull : T.spellAdd}</option>
          {!full &&
            left.map((code) => (
              <option key={code} value={code}>
                {languageName(code)}
              </option>
            ))}
        </select>
      </div>
    </>
  );
}
