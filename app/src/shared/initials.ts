// The letters an account shows when it has no picture, for the core's badges and the pages' avatars.

// Stateless: segmenting never changes it, so one serves every caller.
const GRAPHEMES = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** The first `count` user-perceived characters, so a flag, a family emoji or an accented letter is never split. */
function leadingGraphemes(text: string, count: number): string[] {
  const out: string[] = [];
  // Segmenting stops early: names can be long and only their first letters are drawn.
  for (const s of GRAPHEMES.segment(text)) {
    if (out.push(s.segment) >= count) break;
  }
  return out;
}

/** First characters of the first two words, or the first two of a single word; "?" for none. */
export function initials(name: unknown): string {
  const words = (typeof name === 'string' ? name : '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const first = leadingGraphemes(words[0] ?? '', 2);
  const second = words.length > 1 ? leadingGraphemes(words[1] ?? '', 1)[0] : first[1];
  const out = ((first[0] ?? '') + (second ?? '')).toUpperCase();
  return out === '' ? '?' : out;
}
