// What the core writes into every WhatsApp page: one style with the skin's colours and stealth mode,
// the colour scheme the pages see, and each account's zoom.
import type { SkinId, Theme } from '../../shared/types';
import { isSkinId, skinOf } from '../config/tables';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { UiOpHandlers } from '../shell/commands';
import { OLD_FIXED, WA_PALETTES, WA_PROPS, colourOf, type Palette } from './palettes';

/** What this part of the core uses of the rest. */
export type AppearanceNeeds = Pick<
  Core,
  | 'applyCss'
  | 'applyThemeSource'
  | 'cfg'
  | 'cssGen'
  | 'cssKeys'
  | 'layout'
  | 'platform'
  | 'pushState'
  | 'runtime'
  | 'saveConfig'
  | 'setSkin'
  | 'setTheme'
>;

/** Scopes of the older properties: the page's own dark and themed scopes too. */
export const OLD_SCOPE = ':root, html, body, body.dark, .dark, [data-theme]';
/** Scopes of the newer properties, which the page redefines per section. */
export const WDS_SCOPE = ':root, html, body, #app, #app *';
export const PAGE_SCOPE = 'body, #app';
export const CHAT_BG_SCOPE =
  '[data-asset-chat-background-dark], [data-asset-chat-background-light], [data-testid^="conversation-background"]';
export const DARK_MEDIA = '@media (prefers-color-scheme: dark)';

export const ZOOM_MIN = -3;
export const ZOOM_MAX = 4;

const rule = (selector: string, decls: [string, string][]): string =>
  `${selector} {\n${decls.map(([p, v]) => `  ${p}: ${v} !important;\n`).join('')}}\n`;

// The outermost row of each chat, whatever role the page gives it, so hovering any part reveals all of it.
const ROWS = [
  '[role="listitem"]:not([role="listitem"] *)',
  '[role="row"]:not([role="listitem"] *)',
  '[role="option"]:not([role="listitem"] *):not([role="row"] *)',
  '[role="gridcell"]:not([role="listitem"] *):not([role="row"] *):not([role="option"] *)',
];
const LIST_SCOPES = ['#pane-side', '[data-olverin-leftlist]'];
const BLURRED = [
  ...LIST_SCOPES.flatMap((scope) => ROWS.map((row) => `${scope} ${row}`)),
  '#main .message-in',
  '#main .message-out',
  '#main header',
];

export const STEALTH_CSS =
  rule(BLURRED.join(',\n'), [
    ['filter', 'blur(7px)'],
    ['transition', 'filter 0.12s ease'],
  ]) + rule(BLURRED.map((s) => `${s}:hover`).join(',\n'), [['filter', 'none']]);

const LINKS_CSS = rule('#main .message-in a, #main .message-out a', [
  ['color', 'inherit'],
  ['text-decoration', 'underline'],
]);

function paletteBlock(p: Palette): string {
  const old: [string, string][] = WA_PROPS.flatMap((m) => m.old.map((prop): [string, string] => [prop, colourOf(p, m)]));
  old.push(...Object.entries(OLD_FIXED));
  const wds = WA_PROPS.flatMap((m) => m.wds.map((prop): [string, string] => [prop, colourOf(p, m)]));
  let css = rule(OLD_SCOPE, old) + rule(WDS_SCOPE, wds);
  if (p.page) {
    css += rule(PAGE_SCOPE, [
      ['background', p.page],
      ['background-attachment', 'fixed'],
    ]);
  }
  return css + rule(CHAT_BG_SCOPE, [['background', p.chatBg]]);
}

/** The style of every account view; empty when there is nothing to insert. */
export function cssFor(opts: { skin: unknown; privacy: unknown }): string {
  let css = opts.privacy === true ? STEALTH_CSS : '';
  const pal = WA_PALETTES[skinOf(opts.skin).id];
  if (!pal) return css;
  if (pal.light && pal.dark) css += paletteBlock(pal.light) + `${DARK_MEDIA} {\n${paletteBlock(pal.dark)}}\n`;
  else if (pal.light ?? pal.dark) css += paletteBlock((pal.light ?? pal.dark) as Palette);
  return css + LINKS_CSS;
}

export function themeSource(theme: unknown): Theme {
  return theme === 'light' || theme === 'dark' ? theme : 'system';
}

const ignore = (): void => undefined;

export interface AppearanceState {
  /** Per account, the number of the latest style application. */
  cssGen: Map<string, number>;
  /** Per account, the key of the style its page holds now. */
  cssKeys: Map<string, string>;
}

export const appearanceState = (): AppearanceState => ({ cssGen: new Map(), cssKeys: new Map() });

export interface AppearanceFns {
  /** Puts the skin's and stealth mode's style into an awake account's page, replacing the last one. */
  applyCss(id: string): void;
  /** The page that held the account's style is gone (a reload, a closed view). */
  forgetStyle(id: string): void;
  setSkin(id: unknown): void;
  setTheme(value: unknown): void;
  applyThemeSource(): void;
  /** Zoom of the shown account: +0.5, −0.5, or 0 for the actual size. */
  zoomStep(step: number): void;
  /** Puts an awake account's stored zoom on its view; a zoom of 0 leaves the view's own level alone. */
  applyZoom(id: string): void;
}

export const appearanceOps = (k: AppearanceNeeds): UiOpHandlers<'setSkin' | 'setTheme'> => ({
  setSkin: (_s, id) => k.setSkin(id),
  setTheme: (_s, theme) => k.setTheme(theme),
});

export const appearance = (k: AppearanceNeeds): AppearanceFns => ({
  applyCss(id) {
    const entry = k.runtime.get(id);
    if (!entry || !k.cfg.accounts.some((a) => a.id === id)) return;
    // Each application takes a number; one that settles after a newer one began withdraws its own style.
    const gen = (k.cssGen.get(id) ?? 0) + 1;
    k.cssGen.set(id, gen);
    const view = entry.view;
    if (view.isDestroyed()) return;
    const old = k.cssKeys.get(id);
    k.cssKeys.delete(id);
    if (old) {
      try {
        view.removeCSS(old).catch(ignore);
      } catch {
        // Forgotten: the page no longer holds it or never will again.
      }
    }
    const css = cssFor(k.cfg);
    if (css === '') return;
    let inserting: Promise<string>;
    try {
      inserting = view.insertCSS(css);
    } catch {
      return;
    }
    inserting.then((key) => {
      const current = k.cssGen.get(id) === gen && k.runtime.get(id) === entry && !view.isDestroyed();
      if (current) k.cssKeys.set(id, key);
      else if (!view.isDestroyed()) view.removeCSS(key).catch(ignore);
    }, ignore);
  },

  forgetStyle(id) {
    k.cssKeys.delete(id);
  },

  setSkin(id) {
    if (!isSkinId(id)) return;
    k.cfg.skin = id satisfies SkinId;
    k.applyThemeSource();
    k.saveConfig();
    for (const accountId of [...k.runtime.keys()]) tryLogged(k.platform.log, 'Could not apply the style', () => k.applyCss(accountId));
    k.layout();
    k.pushState(true);
  },

  setTheme(value) {
    k.cfg.theme = themeSource(value);
    k.applyThemeSource();
    k.saveConfig();
    k.pushState(true);
  },

  applyThemeSource() {
    k.platform.theme.setSource(themeSource(k.cfg.theme));
  },

  zoomStep(step) {
    const id = k.cfg.activeId;
    const account = k.cfg.accounts.find((a) => a.id === id);
    const entry = id === null ? undefined : k.runtime.get(id);
    if (!account || !entry || entry.view.isDestroyed() || !Number.isFinite(step)) return;
    const old = Number.isFinite(account.zoom) ? account.zoom : 0;
    account.zoom = step === 0 ? 0 : Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, old + step));
    entry.view.setZoomLevel(account.zoom);
    k.saveConfig();
  },

  applyZoom(id) {
    const zoom = k.cfg.accounts.find((a) => a.id === id)?.zoom;
    const view = k.runtime.get(id)?.view;
    if (view && !view.isDestroyed() && typeof zoom === 'number' && Number.isFinite(zoom) && zoom !== 0) {
      view.setZoomLevel(zoom);
    }
  },
});
