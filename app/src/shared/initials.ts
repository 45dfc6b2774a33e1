// The letters an account shows when it has no picture, for the core's badges and the pages' avatars.

// Stateless: segmenting never changes it, so one serves every caller.
const GRAPHEMES = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** User-perceived characters, so a flag, a family emoji or an accented letter is never split. */
function graphemes(text: string): string[] {
  return Array.from(GRAPHEMES.segment(text), (s) => s.segment);
}

/** First characters of the first two words, or the first two of a single word; "?" for none. */
export function initials(name: unknown): string {
  const words = (typeof name === 'string' ? name : '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = graphemes(words[0] ?? '');
  const second = words.length > 1 ? graphemes(words[1] ?? '')[0] : first[1];
  const out = ((first[0] ?? '') + (second ?? '')).toUpperCase();
  return out === '' ? '?' : out;
}
