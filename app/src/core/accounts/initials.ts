// The letters an account shows when it has no picture.

/** First letters of the first two words, or the first two letters of a single word; "?" for none. */
export function initials(name: unknown): string {
  const words = (typeof name === 'string' ? name : '').trim().split(/\s+/).filter((w) => w !== '');
  // Code points, so a name that starts with an emoji keeps it whole.
  const first = Array.from(words[0] ?? '');
  const second = words.length > 1 ? Array.from(words[1] ?? '')[0] : first[1];
  const out = ((first[0] ?? '') + (second ?? '')).toUpperCase();
  return out === '' ? '?' : out;
}
