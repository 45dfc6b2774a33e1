// Each account's spell-checking languages: its own choice of the engine's languages, or the
// system's. macOS checks spelling with the system's own checker, which picks the language itself.
import type { MenuItem } from '../../platform/port';
import { SPELL_LANGUAGES_MAX, cleanLanguages, languageName } from '../../shared/languages';
import type { Account } from '../../shared/types';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import { partitionOf } from '../whatsapp/contract';

export const SPELL_TEXT = Object.freeze({
  menu: 'Idiomas del corrector',
  system: 'Los del sistema',
});

const base = (code: string): string => code.split('-')[0] ?? code;

/** The engine's languages that best match the system's: the same code, else the same base language. */
export function systemLanguages(system: readonly string[], available: readonly string[]): string[] {
  const out: string[] = [];
  for (const wanted of system) {
    const match = available.find((a) => a.toLowerCase() === wanted.toLowerCase()) ?? available.find((a) => base(a) === base(wanted));
    if (match && !out.includes(match)) out.push(match);
    if (out.length >= SPELL_LANGUAGES_MAX) break;
  }
  return out;
}

/** What an account checks in: its choice among the offered languages, else the system's. */
export function spellLanguagesOf(chosen: readonly string[] | undefined, available: readonly string[], system: readonly string[]): string[] {
  const mine = (chosen ?? []).filter((c) => available.includes(c));
  return mine.length > 0 ? mine : systemLanguages(system, available);
}

export interface SpellingState {
  /** The engine's languages, known once the first partition is set up; empty on macOS. */
  spellAvailable: string[] | null;
}

export const spellingState = (): SpellingState => ({ spellAvailable: null });

export interface SpellingFns {
  /** Sets an account's partition to check spelling in its languages. */
  applySpelling(account: Account): void;
  /** Changes an account's choice (an empty list means the system's) and applies it; the caller saves. */
  chooseSpellLanguages(account: Account, codes: unknown): void;
  /** The submenu that changes an account's choice, or null where the system chooses (macOS). */
  spellMenu(account: Account, choose: (codes: string[]) => void): MenuItem | null;
}

type SpellingNeeds = Pick<Core, 'os' | 'cfg' | 'platform' | 'spellAvailable' | 'saveConfig'>;

/** The choice as kept: the offered languages of a clean list, or nothing for the system's. */
function keepChoice(account: Account, codes: readonly string[], available: readonly string[] | null): void {
  const kept = available && available.length > 0 ? codes.filter((c) => available.includes(c)) : [...codes];
  if (kept.length > 0) account.spellLangs = kept;
  else delete account.spellLangs;
}

export function spelling(k: SpellingNeeds): SpellingFns {
  // Codes this engine does not offer go once it can say which it offers.
  const dropUnoffered = (offered: readonly string[]): void => {
    let changed = false;
    for (const a of k.cfg.accounts) {
      const before = a.spellLangs;
      if (!before) continue;
      keepChoice(a, before, offered);
      changed ||= (a.spellLangs?.length ?? 0) !== before.length;
    }
    if (changed) k.saveConfig();
  };

  const applySpelling = (account: Account): void => {
    if (k.os === 'mac') return;
    tryLogged(k.platform.log, 'Could not set the spell-checking languages', () => {
      const session = k.platform.sessions.get(partitionOf(account.id));
      // An engine that names no language has not said yet: nobody's choice is judged by that.
      if (k.spellAvailable === null || k.spellAvailable.length === 0) {
        const offered = [...session.availableSpellLanguages()];
        k.spellAvailable = offered;
        if (offered.length > 0) dropUnoffered(offered);
      }
      const langs = spellLanguagesOf(account.spellLangs, k.spellAvailable, k.platform.system.languages);
      if (langs.length > 0) session.setSpellLanguages(langs);
    });
  };

  return {
    applySpelling,
    chooseSpellLanguages(account, codes) {
      if (k.os === 'mac') return;
      keepChoice(account, cleanLanguages(codes), k.spellAvailable);
      applySpelling(account);
    },
    spellMenu(account, choose) {
      if (k.os === 'mac' || !k.spellAvailable || k.spellAvailable.length === 0) return null;
      const chosen = account.spellLangs ?? [];
      const full = chosen.length >= SPELL_LANGUAGES_MAX;
      const languages: MenuItem[] = k.spellAvailable.map((code) => {
        const on = chosen.includes(code);
        return {
          label: languageName(code),
          type: 'checkbox',
          checked: on,
          enabled: on || !full,
          action: () => choose(on ? chosen.filter((c) => c !== code) : [...chosen, code]),
        };
      });
      return {
        label: SPELL_TEXT.menu,
        type: 'submenu',
        submenu: [
          { label: SPELL_TEXT.system, type: 'checkbox', checked: chosen.length === 0, action: () => choose([]) },
          { type: 'separator' },
          ...languages,
        ],
      };
    },
  };
}
