// The colour of text drawn on a colour the user chose (an account's colour).

const WHITE = '#ffffff';
const BLACK = '#000000';
/** Normal text needs 4.5:1 against what it is drawn on. */
const TEXT_CONTRAST = 4.5;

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

/** The colour after CSS `grayscale(amount)`, which the page puts on muted accounts. */
export function greyed(color: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!m || amount <= 0) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(m[1]!.slice(i, i + 2), 16)) as [number, number, number];
  const s = 1 - Math.min(1, amount);
  const mix = (a: number, bb: number, c: number) => Math.round(Math.max(0, Math.min(255, a * r + bb * g + c * b)));
  const out = [
    mix(0.2126 + 0.7874 * s, 0.7152 - 0.7152 * s, 0.0722 - 0.0722 * s),
    mix(0.2126 - 0.2126 * s, 0.7152 + 0.2848 * s, 0.0722 - 0.0722 * s),
    mix(0.2126 - 0.2126 * s, 0.7152 - 0.7152 * s, 0.0722 + 0.9278 * s),
  ];
  return '#' + out.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** White when it reads at 4.5:1 on `color`, otherwise black (which then reads better). */
export function inkOn(color: string): string {
  const l = luminance(color);
  if (l === null) return WHITE;
  return 1.05 / (l + 0.05) >= TEXT_CONTRAST ? WHITE : BLACK;
}
