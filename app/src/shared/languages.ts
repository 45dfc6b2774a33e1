// Spell-checking languages as codes the engine names them by ("es", "en-US", "pt-BR").

/** An account checks its spelling in at most this many languages at once. */
export const SPELL_LANGUAGES_MAX = 3;

// A base language, then region or script parts: what the engine's list holds, and nothing that is not.
const CODE = /^[a-z]{2,3}(?:-[A-Za-z0-9]{2,8}){0,2}$/;

export const isLanguageCode = (v: unknown): v is string => typeof v === 'string' && CODE.test(v);

/** Well-formed codes of a stored or sent list, each once, at most three; anything else gives none. */
export function cleanLanguages(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const code of v) {
    if (isLanguageCode(code) && !out.includes(code)) out.push(code);
    if (out.length >= SPELL_LANGUAGES_MAX) break;
  }
  return out;
}

/** "Español (España)" for "es-ES"; the code itself where the engine's locale data has no name. */
export function languageName(code: string): string {
  try {
    const name = new Intl.DisplayNames(['es'], { type: 'language', languageDisplay: 'standard' }).of(code) ?? code;
    return name.charAt(0).toLocaleUpperCase('es') + name.slice(1);
  } catch {
    return code;
  }
}
