// The WhatsApp colours of each skin and the custom properties of the page that each colour sets.
import type { SkinId } from '../../shared/types';
import { deepFreeze } from '../config/tables';

/** CSS colour values; optional fields fall back as WA_PROPS says. */
export interface Palette {
  /**
   * 'transparent' in the two cristal palettes, the ones that also carry a page image; the other
   * skins give an opaque colour here.
   */
  bg: string;
  side: string;
  /**
   * Also the fallback of sys and tray, so in the macos, windows and linux palettes a change here
   * moves those two colours as well.
   */
  head: string;
  /**
   * Left out, it takes input and not head: macos light gets '#f2f2f7' for it, while its head is
   * '#fbfbfd'.
   */
  elev?: string;
  /**
   * The cristal values are translucent and tint whatever lies beneath; the other skins use opaque
   * ones.
   */
  hover: string;
  active: string;
  chatBg: string;
  /**
   * Left out, it becomes 'transparent', which is also what the cristal palettes state outright.
   */
  doodle?: string;
  out: string;
  /**
   * Reaches only older properties: its row in WA_PROPS has an empty wds list, as does the one of
   * incDeep.
   */
  outDeep: string;
  inc: string;
  incDeep: string;
  sys?: string;
  tray?: string;
  /**
   * Also stands in for a missing elev, so changing it in a palette without elev recolours the
   * emphasized elevated surface too.
   */
  input: string;
  text: string;
  /**
   * Colours more than secondary text, since '--icon' is among its properties.
   */
  muted: string;
  accent: string;
  /**
   * Follows accent when left out: both macos palettes end up with '#0a84ff'.
   */
  teal?: string;
  /**
   * White unless set. Cristal dark sets '#3a1840' because its accent, '#ff9ad6', is too light to
   * carry white well.
   */
  onAccent?: string;
  /**
   * Translucent in every palette here, so a line takes on some of the surface it is drawn over.
   */
  border: string;
  /** Background image of the whole page. */
  page?: string;
}

/**
 * The page image is left out because it is not a colour and has no row in WA_PROPS. A field added
 * to Palette joins this type by itself, but sets nothing on the page until it also gets a row
 * there; the compiler does not ask for one.
 */
export type ColourField = Exclude<keyof Palette, 'page'>;

/**
 * Either side may be absent by type, so code reading a skin has to cope with a missing variant
 * even though each skin that has palettes here defines both.
 */
export interface SkinPalettes {
  light?: Palette;
  dark?: Palette;
}

/**
 * One colour fans out to every property in both lists. Either list may be empty, as old is for
 * elev and wds is for outDeep.
 */
export interface PropMapping {
  field: ColourField;
  /** Properties of the older page. */
  old: readonly string[];
  /** Properties of the newer design system, which the page redefines per section. */
  wds: readonly string[];
  /** Another field, or a fixed value, when the palette leaves this field out. */
  orField?: ColourField;
  /**
   * Read only when orField is absent; in a row with both, this value is never reached.
   */
  orValue?: string;
}

/**
 * No property name stands in two rows, so the order of the rows decides nothing; keep it so, or
 * the last one applied would win. The satisfies check catches a misspelt field name, but not a
 * missing row nor an optional field without a fallback.
 */
export const WA_PROPS: readonly Readonly<PropMapping>[] = deepFreeze([
  {
    field: 'bg',
    old: ['--app-background', '--app-background-deeper', '--panel-background-deeper'],
    wds: ['--WDS-background-wash-plain', '--splashscreen-startup-background'],
  },
  {
    field: 'side',
    old: [
      '--background-default',
      '--panel-background',
      '--search-container-background',
      '--search-input-container-background',
      '--search-input-container-background-active',
    ],
    wds: ['--WDS-surface-default'],
  },
  {
    field: 'head',
    old: ['--panel-background-colored', '--panel-background-colored-deeper', '--panel-header-background', '--rich-text-panel-background'],
    wds: ['--WDS-surface-elevated-default', '--WDS-components-surface-nav-bar', '--navbar-background'],
  },
  { field: 'elev', old: [], wds: ['--WDS-surface-elevated-emphasized'], orField: 'input' },
  {
    field: 'hover',
    old: ['--background-default-hover', '--panel-background-lighter'],
    wds: ['--WDS-surface-highlight'],
  },
  { field: 'active', old: ['--background-default-active'], wds: ['--WDS-surface-pressed'] },
  {
    field: 'chatBg',
    old: ['--conversation-panel-background'],
    wds: ['--WDS-systems-chat-background-wallpaper'],
  },
  { field: 'doodle', old: [], wds: ['--WDS-systems-chat-foreground-wallpaper'], orValue: 'transparent' },
  { field: 'out', old: ['--outgoing-background'], wds: ['--WDS-systems-bubble-surface-outgoing'] },
  { field: 'outDeep', old: ['--outgoing-background-deeper', '--outgoing-background-highlight'], wds: [] },
  { field: 'inc', old: ['--incoming-background'], wds: ['--WDS-systems-bubble-surface-incoming'] },
  { field: 'incDeep', old: ['--incoming-background-deeper', '--incoming-background-highlight'], wds: [] },
  { field: 'sys', old: [], wds: ['--WDS-systems-bubble-surface-system'], orField: 'head' },
  { field: 'tray', old: [], wds: ['--WDS-systems-chat-surface-tray'], orField: 'head' },
  {
    field: 'input',
    old: ['--search-input-background', '--compose-input-background', '--compose-input-border'],
    wds: ['--WDS-systems-chat-surface-composer'],
  },
  {
    field: 'text',
    old: ['--primary', '--primary-strong', '--primary-title', '--message-primary'],
    wds: ['--WDS-content-default', '--WDS-content-action-default'],
  },
  {
    field: 'muted',
    old: ['--message-secondary', '--secondary', '--secondary-stronger', '--secondary-lighter'],
    wds: ['--WDS-content-deemphasized', '--WDS-systems-bubble-content-deemphasized', '--icon', '--text-muted'],
  },
  {
    field: 'accent',
    old: ['--unread-marker-background', '--button-primary-background', '--checkbox-background', '--icon-high-emphasis'],
    wds: ['--WDS-accent', '--WDS-accent-emphasized', '--button-alternative', '--input-border-active', '--text-action'],
  },
  { field: 'teal', old: ['--teal', '--teal-lighter'], wds: [], orField: 'accent' },
  { field: 'onAccent', old: [], wds: ['--WDS-content-on-accent'], orValue: '#ffffff' },
  {
    field: 'border',
    old: ['--border-list', '--border-stronger', '--border-panel'],
    wds: ['--WDS-lines-outline-default', '--border-bubble'],
  },
] satisfies PropMapping[]);

/** Set with the older properties whatever the palette: the page's line under the chat header. */
export const OLD_FIXED: Readonly<Record<string, string>> = deepFreeze({ '--conversation-header-border': 'transparent' });

/** The colour a palette gives one mapping, its fallback included. */
export function colourOf(p: Palette, m: Readonly<PropMapping>): string {
  const own = p[m.field];
  // Compared with undefined and not by truthiness, so an empty string set in a palette counts as
  // its own value and stops the fallback.
  if (own !== undefined) return own;
  // A single step: the other field's own fallback is not followed. That is enough while orField
  // names required fields, as input, head and accent are. For macos light, teal is undefined, so
  // its accent '#0a84ff' is returned.
  if (m.orField !== undefined) return p[m.orField] ?? '';
  // Reached by doodle and onAccent when a palette omits them, giving 'transparent' and '#ffffff'.
  return m.orValue ?? '';
}

/**
 * CSS paints the first layer on top, so the two radial glows, which fade to transparent, must come
 * before the opaque linear gradient; placed first, that one would hide them.
 */
const CRISTAL_PAGE_LIGHT =
  'radial-gradient(circle at 15% 10%, #fbd3e6 0%, transparent 45%), radial-gradient(circle at 90% 90%, #cfdcff 0%, transparent 50%), linear-gradient(155deg, #f8dceb 0%, #efd9f1 35%, #e2dbf8 65%, #d5e0fb 100%)';
/**
 * Same layering as the light image: glows first, opaque base last.
 */
const CRISTAL_PAGE_DARK =
  'radial-gradient(circle at 18% 12%, #d07aa6 0%, transparent 42%), radial-gradient(circle at 88% 85%, #4e63c2 0%, transparent 48%), linear-gradient(155deg, #c26d97 0%, #a36aa0 28%, #7b66ad 58%, #4a5aa6 100%)';

/** Each skin's palettes; "original" has none and leaves WhatsApp's colours alone. */
export const WA_PALETTES: Readonly<Record<SkinId, Readonly<SkinPalettes> | null>> = deepFreeze({
  original: null,
  cristal: {
    light: {
      bg: 'transparent',
      side: '#f7eef7',
      head: '#f1e4f3',
      elev: '#ffffff',
      hover: 'rgba(150,80,170,.08)',
      active: 'rgba(180,95,208,.18)',
      chatBg: '#f6eef8',
      doodle: 'transparent',
      out: '#e3c8f2',
      outDeep: '#d6b5ea',
      inc: '#ffffff',
      incDeep: '#f7f0fa',
      sys: '#ffffff',
      tray: '#f1e4f3',
      input: '#ffffff',
      text: '#2f2340',
      muted: '#6b5a7c',
      accent: '#c2459b',
      teal: '#a63d8f',
      border: 'rgba(80,40,100,.12)',
      page: CRISTAL_PAGE_LIGHT,
    },
    dark: {
      bg: 'transparent',
      side: '#5f4680',
      head: '#56407a',
      elev: '#6a5190',
      hover: 'rgba(255,255,255,.12)',
      active: 'rgba(255,255,255,.20)',
      chatBg: '#2e2642',
      doodle: 'transparent',
      out: '#9b4fc0',
      outDeep: '#8a44ad',
      inc: '#4d3f68',
      incDeep: '#574873',
      sys: '#4d3f68',
      tray: '#3a3050',
      input: '#4d3f68',
      text: '#ffffff',
      muted: 'rgba(255,255,255,.75)',
      accent: '#ff9ad6',
      teal: '#ffd6f2',
      onAccent: '#3a1840',
      border: 'rgba(255,255,255,.12)',
      page: CRISTAL_PAGE_DARK,
    },
  },
  macos: {
    light: {
      bg: '#ffffff',
      side: '#ffffff',
      head: '#fbfbfd',
      hover: '#f2f2f7',
      active: '#e8f1ff',
      chatBg: '#ffffff',
      out: '#d3e6ff',
      outDeep: '#c2dcff',
      inc: '#e9e9eb',
      incDeep: '#dedee3',
      input: '#f2f2f7',
      text: '#1d1d1f',
      muted: '#6e6e73',
      accent: '#0a84ff',
      border: 'rgba(0,0,0,.08)',
    },
    dark: {
      bg: '#1e1e1e',
      side: '#232325',
      head: '#2a2a2c',
      hover: '#2f2f31',
      active: '#0a3d75',
      chatBg: '#1e1e1e',
      out: '#0866cc',
      outDeep: '#075bb8',
      inc: '#3a3a3c',
      incDeep: '#333335',
      input: '#2f2f31',
      text: '#f5f5f7',
      muted: '#98989d',
      accent: '#0a84ff',
      border: 'rgba(255,255,255,.08)',
    },
  },
  windows: {
    light: {
      bg: '#fafafa',
      side: '#ffffff',
      head: '#ffffff',
      hover: '#f5f5f5',
      active: '#e6f0fa',
      chatBg: '#fafafa',
      out: '#d6e7f8',
      outDeep: '#c4dcf3',
      inc: '#ffffff',
      incDeep: '#f5f5f5',
      input: '#ffffff',
      text: '#1b1b1b',
      muted: '#5f5f5f',
      accent: '#005fb8',
      border: 'rgba(0,0,0,.07)',
    },
    dark: {
      bg: '#1c1c1c',
      side: '#272727',
      head: '#2b2b2b',
      hover: '#323232',
      active: '#163a5c',
      chatBg: '#1c1c1c',
      out: '#0078d4',
      outDeep: '#0063b1',
      inc: '#2d2d2d',
      incDeep: '#333333',
      input: '#2d2d2d',
      text: '#ffffff',
      muted: '#c5c5c5',
      accent: '#4cc2ff',
      border: 'rgba(255,255,255,.07)',
    },
  },
  linux: {
    light: {
      bg: '#fafafb',
      side: '#f4f4f6',
      head: '#fafafb',
      hover: '#ebebed',
      active: '#dbe8fa',
      chatBg: '#fafafb',
      out: '#d7e6fa',
      outDeep: '#c6dbf7',
      inc: '#ffffff',
      incDeep: '#f6f6f8',
      input: '#ebebed',
      text: '#2e3436',
      muted: '#77767b',
      accent: '#3584e4',
      border: 'rgba(0,0,0,.07)',
    },
    dark: {
      bg: '#242424',
      side: '#2a2a2c',
      head: '#303030',
      hover: '#3a3a3c',
      active: '#1e3a5f',
      chatBg: '#242424',
      out: '#1c6bc9',
      outDeep: '#185fb4',
      inc: '#363636',
      incDeep: '#3d3d3d',
      input: '#3a3a3c',
      text: '#ffffff',
      muted: '#a8a8ad',
      accent: '#78aeed',
      border: 'rgba(255,255,255,.07)',
    },
  },
} satisfies Record<SkinId, SkinPalettes | null>);
