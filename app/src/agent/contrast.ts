// Keeps message text readable in chat bubbles whatever the mix of skin and WhatsApp's own light or
// dark mode: when a bubble's text would be hard to read on its background, a class on the root
// turns that kind's text white or dark. The check compares a cheap key first, so a page where
// nothing that affects colours changed costs next to nothing.
import type { AgentEnv } from './env';

export const CHECK_MS = 2500;
export const BUBBLE_STYLE_ID = 'olverin-bubble-style';
export const SEEN_MARK = 'data-olverin-seen';
const BG_SCAN = 25;
const LIGHT = '#ffffff';
const DARK = '#1d1d1f';
const DARK_TEXT_LUMINANCE = 0.012;

type Kind = 'out' | 'in';
const KINDS: readonly Kind[] = ['out', 'in'];
const classOf = (kind: Kind, tone: 'light' | 'dark'): string => `olverin-${kind}-${tone}`;

const TEXT_SELECTOR = '.selectable-text, .copyable-text';

function bubbleCss(): string {
  const rules: string[] = [];
  for (const kind of KINDS) {
    for (const [tone, color] of [
      ['light', LIGHT],
      ['dark', DARK],
    ] as const) {
      const scope = `html.${classOf(kind, tone)} #main .message-${kind}`;
      rules.push(`${scope} .selectable-text, ${scope} .copyable-text { color: ${color} !important; }`);
    }
  }
  return rules.join('\n');
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*([\d.]+)(%?)\s*)?\)$/i;

/** A computed "rgb(…)" or "rgba(…)" colour; null for any other form. */
export function parseRgb(v: string): Rgba | null {
  const m = RGB.exec(v.trim());
  if (!m) return null;
  const alpha = m[4] === undefined ? 1 : Number(m[4]) / (m[5] === '%' ? 100 : 1);
  return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
}

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance as WCAG 2.x defines it. */
export const luminance = (c: Rgba): number => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);

export const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The tone the text needs on a background, or null when the page's own colours will do. */
export function decide(bg: number, text: number): 'light' | 'dark' | null {
  if (bg < 0.3) return text > 0.7 ? null : 'light';
  if (bg > 0.5) return contrast(bg, text) >= 4.5 ? null : 'dark';
  if (contrast(bg, text) >= 3) return null;
  return contrast(bg, 1) >= contrast(bg, DARK_TEXT_LUMINANCE) ? 'light' : 'dark';
}

/** The bubble's painted background: itself or one of its first elements with a solid enough colour. */
function bubbleBackground(bubble: Element): Rgba | null {
  const candidates = [bubble, ...Array.from(bubble.getElementsByTagName('*')).slice(0, BG_SCAN - 1)];
  for (const el of candidates) {
    const c = parseRgb(getComputedStyle(el).backgroundColor);
    if (c && c.a >= 0.5) return c;
  }
  return null;
}

function checkKind(main: Element, kind: Kind): void {
  const root = document.documentElement;
  root.classList.remove(classOf(kind, 'light'), classOf(kind, 'dark'));
  const bubble = main.querySelector(`.message-${kind}`);
  const text = bubble?.querySelector(TEXT_SELECTOR);
  if (!bubble || !text) return;
  const bg = bubbleBackground(bubble);
  const fg = parseRgb(getComputedStyle(text).color);
  if (!bg || !fg) return;
  const tone = decide(luminance(bg), luminance(fg));
  if (tone) root.classList.add(classOf(kind, tone));
}

export interface Contrast {
  /** Runs one check now (unless nothing changed); answers whether it looked at the bubbles. */
  check(): boolean;
}

export function installContrast(env: AgentEnv): Contrast {
  let lastKey = '';
  const dark = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  const keyNow = (main: HTMLElement): string => {
    let seen = main.getAttribute(SEEN_MARK);
    if (!seen) {
      seen = Math.random().toString(36).slice(2);
      main.setAttribute(SEEN_MARK, seen);
    }
    const rootStyle = getComputedStyle(document.documentElement);
    return [
      seen,
      rootStyle.getPropertyValue('--WDS-systems-bubble-surface-outgoing').trim(),
      rootStyle.getPropertyValue('--WDS-systems-bubble-surface-incoming').trim(),
      dark?.matches ? 'dark' : 'light',
      main.querySelector('.message-out') ? 1 : 0,
      main.querySelector('.message-in') ? 1 : 0,
      // The document keeps this list; counting style elements would walk the whole page.
      document.styleSheets.length,
    ].join('|');
  };

  const ensureStyle = (): void => {
    if (document.getElementById(BUBBLE_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = BUBBLE_STYLE_ID;
    style.textContent = bubbleCss();
    (document.head ?? document.documentElement).appendChild(style);
  };

  const check = (): boolean => {
    if (document.hidden) return false;
    const main = document.getElementById('main');
    if (!main) return false;
    ensureStyle();
    const key = keyNow(main);
    if (key === lastKey) return false;
    lastKey = key;
    for (const kind of KINDS) checkKind(main, kind);
    return true;
  };

  // Computed colours read after a painted frame cost no style pass of their own on a busy page.
  env.every(CHECK_MS, 'bubble contrast', () => env.afterFrame('bubble contrast', () => void check()));
  document.addEventListener(
    'visibilitychange',
    env.guard('bubble contrast', () => {
      lastKey = '';
      check();
    }),
  );
  return { check };
}
