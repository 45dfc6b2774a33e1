// The colour of text drawn on a colour the user chose (an account's colour).

const WHITE = '#ffffff';
const BLACK = '#000000';

function channel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of "#rgb" or "#rrggbb"; null for anything else. */
export function luminance(color: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return null;
  const h = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  return 0.2126 * channel(h.slice(0, 2)) + 0.7152 * channel(h.slice(2, 4)) + 0.0722 * channel(h.slice(4, 6));
}

/**
 * The colour after CSS `saturate(amount)`; `grayscale(g)` is `saturate(1 - g)`. The page puts these
 * filters on avatars, so the ink is chosen for the colour as it is drawn.
 */
export function saturated(color: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!m || amount === 1) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[1]!.slice(i, i + 2), 16)) as [number, number, number];
  const s = Math.max(0, amount);
  const mix = (a: number, bb: number, c: number) => Math.round(Math.max(0, Math.min(255, a * r + bb * g + c * b)));
  const out = [
    mix(0.213 + 0.787 * s, 0.715 - 0.715 * s, 0.072 - 0.072 * s),
    mix(0.213 - 0.213 * s, 0.715 + 0.285 * s, 0.072 - 0.072 * s),
    mix(0.213 - 0.213 * s, 0.715 - 0.715 * s, 0.072 + 0.928 * s),
  ];
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** White or black, whichever reads better on `color` (white when it is not a colour code). */
export function inkOn(color: string): string {
  const l = luminance(color);
  if (l === null) return WHITE;
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? WHITE : BLACK;
}
