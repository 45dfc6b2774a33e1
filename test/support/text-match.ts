// The pages' own texts as parts of patterns, matched as written.

/** `text` as a pattern that matches it to the letter. */
export const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern that matches any one of `texts` to the letter. */
export const anyOf = (texts: readonly string[]): string => texts.map(literal).join('|');

/** A title up to its shortcut in brackets, as a pattern: the shortcut reads differently on each system. */
export const titleWords = (title: string): RegExp => new RegExp(`^${literal(title.replace(/ \([^)]*\)$/, ''))}`);
