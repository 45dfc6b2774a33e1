// Reads the contrast of what a page shows from the page itself: the colours of texts, focus rings
// and borders from their computed styles, the surfaces behind them from a screenshot in which every
// glyph is transparent. Gradients, blurs, blobs and translucent panels are thereby measured as drawn.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { animationsEnded } from './page-probes';

/** WCAG AA: normal text, large text, and focus rings or borders that identify a control. */
export const TEXT_MIN = 4.5;
export const LARGE_TEXT_MIN = 3;
export const NON_TEXT_MIN = 3;

/** The ring a badge or chip draws around itself. */
const RING = 3;

type Rgba = [number, number, number, number];
type Rect = { x: number; y: number; w: number; h: number };

export interface Probe {
  kind: 'text' | 'ring' | 'border';
  what: string;
  /** The ink as the page paints it, before any surface. */
  color: Rgba;
  /** Filters of the element and its ancestors that also recolour the ink (grayscale, saturate). */
  filters: [string, number][];
  /** Where the surface behind the ink is sampled. */
  rects: Rect[];
  /** Parts of the rects where something else (a badge, a chip) lies on top. */
  holes?: Rect[];
  large: boolean;
}

export interface Fault {
  what: string;
  kind: Probe['kind'];
  ratio: number;
  needed: number;
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

// The colour matrices of the CSS filter functions that change hue or saturation.
function applyFilter([r, g, b]: number[], name: string, amount: number): number[] {
  const s = name === 'grayscale' ? 1 - Math.min(1, amount) : amount;
  const m = [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
  const clamp = (v: number) => Math.max(0, Math.min(255, v));
  return [
    clamp(m[0]! * r! + m[1]! * g! + m[2]! * b!),
    clamp(m[3]! * r! + m[4]! * g! + m[5]! * b!),
    clamp(m[6]! * r! + m[7]! * g! + m[8]! * b!),
  ];
}

function over(ink: Rgba, under: readonly number[]): number[] {
  const a = ink[3];
  return [0, 1, 2].map((i) => ink[i]! * a + under[i]! * (1 - a));
}

/**
 * Runs in the page: every visible text, every meaningful border, and (when `ring` is given) the
 * focus ring of the focused element, with the places where their surfaces lie.
 */
function collect(ring: boolean): Probe[] {
  const probes: Probe[] = [];
  const parse = (css: string): Rgba | null => {
    const srgb = css.match(/color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)/);
    if (srgb) return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, srgb[4] === undefined ? 1 : Number(srgb[4])];
    const m = css.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
  };
  const name = (el: Element): string => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
    const parent = el.parentElement && el.parentElement !== document.body ? name(el.parentElement).split(' ').slice(-1)[0] + ' ' : '';
    return `${parent}${el.tagName.toLowerCase()}${cls}`;
  };
  /** Opacity and recolouring filters from the element up to the root. */
  const lineage = (el: Element): { opacity: number; filters: [string, number][] } => {
    let opacity = 1;
    const filters: [string, number][] = [];
    for (let e: Element | null = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      opacity *= Number(cs.opacity);
      for (const m of cs.filter.matchAll(/(grayscale|saturate)\(([\d.]+)\)/g)) filters.push([m[1]!, Number(m[2])]);
    }
    return { opacity, filters };
  };
  const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  /** Whether something else (a backdrop, a dialog) lies on top of the element at its middle. */
  const covered = (el: Element, r: DOMRect): boolean => {
    const top = document.elementFromPoint(Math.min(innerWidth - 1, r.left + r.width / 2), Math.min(innerHeight - 1, r.top + r.height / 2));
    return !!top && !el.contains(top) && !top.contains(el);
  };
  const clip = (el: Element, r: DOMRect): DOMRect => {
    // Clip to every scrolling or clipping ancestor, so text scrolled out of a list is not read.
    let { left, top, right, bottom } = r;
    for (let e = el.parentElement; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const b = e.getBoundingClientRect();
      left = Math.max(left, b.left);
      top = Math.max(top, b.top);
      right = Math.min(right, b.right);
      bottom = Math.min(bottom, b.bottom);
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const shown = (el: Element) => {
    const cs = getComputedStyle(el);
    return cs.visibility === 'visible' && cs.display !== 'none';
  };
  /** Text kept for screen readers only: clipped away inside a box of a pixel or less. */
  const drawnNowhere = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const r = e.getBoundingClientRect();
      if (getComputedStyle(e).overflow !== 'visible' && (r.width <= 1 || r.height <= 1)) return true;
    }
    return false;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = ring ? null : walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = (n.textContent ?? '').trim();
    // Texts hidden from screen readers are still read by the eye: only what is never drawn is skipped.
    if (!el || !text || !shown(el) || el.closest('script, style') || drawnNowhere(el)) continue;
    // Colour glyphs (emoji) bring their own colours.
    if (/^[\p{Extended_Pictographic}\p{Emoji_Component}\s\u200d\ufe0f]+$/u.test(text) && !/[0-9#*]/.test(text)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const rects = [...range.getClientRects()].map((r) => clip(el, r)).filter(inView);
    if (rects.length === 0 || covered(el, rects[0]!)) continue;
    const cs = getComputedStyle(el);
    const color = parse(cs.color);
    if (!color) continue;
    const { opacity, filters } = lineage(el);
    const size = parseFloat(cs.fontSize);
    const holes: Rect[] = [];
    for (const r of rects) {
      for (let y = r.top; y < r.bottom; y += 2) {
        for (let x = r.left; x < r.right; x += 2) {
          const top = document.elementFromPoint(x + 1, y + 1);
          if (top && !el.contains(top) && !top.contains(el)) holes.push({ x, y, w: 2, h: 2 });
        }
      }
    }
    probes.push({
      kind: 'text',
      what: `${name(el)} "${text.slice(0, 24)}"`,
      color: [color[0], color[1], color[2], color[3] * opacity],
      filters,
      rects: rects.map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height })),
      holes,
      large: size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700),
    });
  }
  // Placeholders are text too.
  for (const input of ring ? [] : document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    const r = input.getBoundingClientRect();
    if (input.value || !input.placeholder || !inView(r) || covered(input, r)) continue;
    const color = parse(getComputedStyle(input, '::placeholder').color);
    const cs = getComputedStyle(input);
    if (!color) continue;
    const pad = parseFloat(cs.paddingLeft) + parseFloat(cs.borderLeftWidth);
    const h = parseFloat(cs.fontSize) * 1.2;
    probes.push({
      kind: 'text',
      what: `${name(input)} placeholder`,
      color: [color[0], color[1], color[2], color[3] * lineage(input).opacity],
      filters: [],
      rects: [{ x: r.left + pad, y: r.top + (r.height - h) / 2, w: Math.min(r.width - 2 * pad, 120), h }],
      large: false,
    });
  }
  // A band just outside a box, where the surface around it shows.
  const band = (r: DOMRect, d: number): Rect[] => [
    { x: r.left - d, y: r.top - d - 1, w: r.width + 2 * d, h: 1 },
    { x: r.left - d, y: r.bottom + d, w: r.width + 2 * d, h: 1 },
    { x: r.left - d - 1, y: r.top - d, w: 1, h: r.height + 2 * d },
    { x: r.right + d, y: r.top - d, w: 1, h: r.height + 2 * d },
  ];
  // Borders that are a control's only edge: text fields, and the dashed add button.
  if (!ring) {
    for (const el of document.querySelectorAll<HTMLElement>('input[type="text"], .cbar-add')) {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      const color = parse(cs.borderTopColor);
      if (!inView(r) || covered(el, r) || !color || parseFloat(cs.borderTopWidth) === 0 || cs.borderTopStyle === 'none') continue;
      if (el.closest('.pal-search')) continue;
      probes.push({
        kind: 'border',
        what: name(el),
        color: [color[0], color[1], color[2], color[3] * lineage(el).opacity],
        filters: [],
        rects: band(r, 3),
        large: false,
      });
    }
    return probes;
  }
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return probes;
  const r = el.getBoundingClientRect();
  const cs = getComputedStyle(el);
  let color: Rgba | null = null;
  let reach = 0;
  if (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0) {
    color = parse(cs.outlineColor);
    reach = parseFloat(cs.outlineOffset) + parseFloat(cs.outlineWidth);
  } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    // A field shows its focus by its border, with a soft halo around it.
    color = parse(cs.borderTopColor);
    reach = 3;
  }
  probes.push({
    kind: 'ring',
    what: `${name(el)} ${el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent?.trim().slice(0, 20) ?? ''}`,
    color: color ?? [0, 0, 0, 0],
    filters: [],
    rects: band(r, reach + 2),
    large: false,
  });
  return probes;
}

/** Hides every glyph (and caret) without changing `currentColor`, so the surfaces stay as drawn. */
const HIDE_GLYPHS = `*, *::placeholder { -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }`;

/** The page as drawn, and the same page with every glyph transparent. */
async function shots(page: Page): Promise<{ drawn: PNG; bare: PNG; at: Point }> {
  const drawn = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  const style = await page.addStyleTag({ content: HIDE_GLYPHS });
  const bare = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
  await style.evaluate((el) => (el as Element).remove());
  return { drawn, bare, at: { x: 0, y: 0 } };
}

type Point = { x: number; y: number };

/**
 * Only the part of the page (glyphs already hidden) where `probes` sample their surface: a ring is
 * judged against the surface alone, so neither the drawn page nor the rest of the window is needed.
 */
async function bareAround(page: Page, probes: Probe[]): Promise<{ drawn: null; bare: PNG; at: Point } | null> {
  const rects = probes.flatMap((p) => p.rects);
  if (rects.length === 0) return null;
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(Math.min(...rects.map((r) => r.x))) - 1);
  const y = Math.max(0, Math.floor(Math.min(...rects.map((r) => r.y))) - 1);
  const right = Math.min(view.width, Math.ceil(Math.max(...rects.map((r) => r.x + r.w))) + 1);
  const bottom = Math.min(view.height, Math.ceil(Math.max(...rects.map((r) => r.y + r.h))) + 1);
  if (right <= x || bottom <= y) return null;
  const clip = { x, y, width: right - x, height: bottom - y };
  return { drawn: null, bare: PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide', clip })), at: { x, y } };
}

/** Whether a glyph covers this point: the drawn page differs there from the bare one. */
function inked(drawn: PNG | null, bare: PNG, i: number): boolean {
  if (!drawn) return false;
  const d =
    Math.abs(drawn.data[i]! - bare.data[i]!) +
    Math.abs(drawn.data[i + 1]! - bare.data[i + 1]!) +
    Math.abs(drawn.data[i + 2]! - bare.data[i + 2]!);
  return d > 24;
}

function judge({ drawn, bare, at }: { drawn: PNG | null; bare: PNG; at: Point }, probes: Probe[]): Fault[] {
  const png = bare;
  const faults: Fault[] = [];
  for (const p of probes) {
    const needed = p.kind === 'text' ? (p.large ? LARGE_TEXT_MIN : TEXT_MIN) : NON_TEXT_MIN;
    const ratios: number[] = [];
    for (const r of p.rects) {
      for (let y = Math.max(at.y, Math.round(r.y)); y < Math.min(at.y + png.height, Math.round(r.y + r.h)); y++) {
        for (let x = Math.max(at.x, Math.round(r.x)); x < Math.min(at.x + png.width, Math.round(r.x + r.w)); x++) {
          const i = ((y - at.y) * png.width + (x - at.x)) * 4;
          // A text is judged where its glyphs lie, not against a neighbour inside its line box.
          if (p.kind === 'text' && !inked(drawn, bare, i)) continue;
          // Grown by a badge's ring, which is a shadow and not an element.
          if (p.holes?.some((h) => x >= h.x - RING && x < h.x + h.w + RING && y >= h.y - RING && y < h.y + h.h + RING)) continue;
          const under = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
          let ink = over(p.color, under);
          for (const [f, amount] of p.filters) ink = applyFilter(ink, f, amount);
          ratios.push(contrast(ink, under));
        }
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((a, b) => a - b);
    // Text must hold against its worst surface; a ring against the surface around most of it (a
    // neighbouring control may touch part of the band).
    const ratio = p.kind === 'text' ? ratios[0]! : ratios[Math.floor(ratios.length / 2)]!;
    if (ratio < needed) faults.push({ what: p.what, kind: p.kind, ratio: Math.round(ratio * 100) / 100, needed });
  }
  return faults;
}

/** Every text and meaningful border on the page now that falls below its minimum. */
export async function contrastFaults(page: Page): Promise<Fault[]> {
  await animationsEnded(page);
  const probes = await page.evaluate(collect, false);
  return judge(await shots(page), probes);
}

/**
 * Moves the focus with Tab through everything the keyboard reaches (at most `limit` stops) and
 * answers every focus ring that falls below its minimum against the surface around it.
 */
export async function focusRingFaults(page: Page, limit = 60): Promise<Fault[]> {
  const faults: Fault[] = [];
  const seen = new Set<string>();
  // Glyphs stay hidden for the whole walk: hiding them changes no focus, no outline and no surface.
  const style = await page.addStyleTag({ content: HIDE_GLYPHS });
  try {
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      const key = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return '';
        const r = el.getBoundingClientRect();
        return `${el.tagName}${r.left},${r.top}`;
      });
      if (!key || seen.has(key)) break;
      await animationsEnded(page);
      seen.add(key);
      // The ring's colour comes from the focused style, the surface from the band just outside it.
      const probes = await page.evaluate(collect, true);
      const shot = await bareAround(page, probes);
      if (shot) faults.push(...judge(shot, probes));
    }
  } finally {
    await style.evaluate((el) => (el as Element).remove());
  }
  return faults;
}

/**
 * Where the glyphs of an element lie on screen (the points that differ once glyphs are hidden),
 * beside the element's own box; null when nothing is inked.
 */
export async function inkBounds(
  page: Page,
  selector: string,
): Promise<{ ink: { top: number; bottom: number }; box: { top: number; bottom: number } } | null> {
  await animationsEnded(page);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) return null;
  const { drawn, bare } = await shots(page);
  let top = Infinity;
  let bottom = -Infinity;
  for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
      if (inked(drawn, bare, (y * drawn.width + x) * 4)) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
  }
  return top === Infinity ? null : { ink: { top, bottom }, box: { top: box.y, bottom: box.y + box.height } };
}
