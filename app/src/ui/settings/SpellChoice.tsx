// An account's spell-checking languages: chips of the chosen ones and a list to add another, up to
// three; none chosen means the system's. On macOS the system's checker picks the language itself.
import { SPELL_LANGUAGES_MAX, languageName } from '../../shared/languages';
import type { PublicAccount } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';
import { ACCOUNT_TEXT as T } from './accounts';
import { Row } from './parts';

export function SpellChoice({
  acc,
  available,
  platform,
  onChoose,
}: {
  acc: PublicAccount;
  available: readonly string[];
  platform: PlatformKind;
  onChoose: (codes: string[]) => void;
}) {
  if (platform === 'mac') {
    return <Row icon="chat" title={T.spellTitle} desc={T.spellMac} children={null} />;
  }
  const chosen = (acc.spellLangs ?? []).filter((c) => available.includes(c));
  const left = available.filter((c) => !chosen.includes(c));
  const full = chosen.length >= SPELL_LANGUAGES_MAX;
  return (
    <>
      <Row icon="chat" title={T.spellTitle} desc={T.spellDesc} htmlFor="acc-spell" children={null} />
      <div class="prow prow-sub acc-spell">
        <div class="acc-chips">
          {chosen.length === 0 && <span class="acc-chip acc-chip-plain">{T.spellSystem}</span>}
          {chosen.map((code) => (
            <span key={code} class="acc-chip" lang={code}>
              {languageName(code)}
              <button type="button" aria-label={`Quitar ${languageName(code)}`} onClick={() => onChoose(chosen.filter((c) => c !== code))}>
                ×
              </button>
            </span>
          ))}
        </div>
        <select
          id="acc-spell"
          class="pselect"
          value=""
          disabled={full || left.length === 0}
          onChange={(e) => {
            const code = e.currentTarget.value;
            if (code) onChoose([...chosen, code]);
          }}
        >
          <option value="">{T.spellAdd}</option>
          {left.map((code) => (
            <option key={code} value={code}>
              {languageName(code)}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}
