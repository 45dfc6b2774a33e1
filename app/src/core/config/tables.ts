// Value tables that the configuration's repair rules check against and that the pages list.
// Frozen: they are shared by every core in the process, so nobody may change them in place.
import type { SystemKind } from '../../platform/port';
import { isOneOf } from '../../shared/records';
import { SKIN_IDS, type NamedId, type QuickReply, type SkinId, type SkinInfo, type Wallpaper } from '../../shared/types';

export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Account colours; new accounts take them in turn. */
export const COLORS: readonly string[] = deepFreeze([
  '#25D366',
  '#34B7F1',
  '#F59E0B',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
  '#F97316',
  '#6366F1',
  '#64748B',
]);

/** Notification sounds; on macOS the id names a system sound. */
export const SOUNDS: readonly Readonly<NamedId>[] = deepFreeze([
  { id: 'default', name: 'Predeterminado' },
  { id: 'Glass', name: 'Cristal' },
  { id: 'Ping', name: 'Ping' },
  { id: 'Pop', name: 'Pop' },
  { id: 'Tink', name: 'Tink' },
  { id: 'Purr', name: 'Ronroneo' },
  { id: 'Submarine', name: 'Submarino' },
  { id: 'Hero', name: 'Héroe' },
  { id: 'Funk', name: 'Funk' },
  { id: 'Bottle', name: 'Botella' },
  { id: 'Frog', name: 'Rana' },
  { id: 'Blow', name: 'Soplido' },
  { id: 'Morse', name: 'Morse' },
  { id: 'none', name: 'Sin sonido' },
]);

/** Account wallpapers: kept and repaired, listed in the snapshot, never painted. */
export const WALLPAPERS: readonly Readonly<Wallpaper>[] = deepFreeze([
  { id: 'none', name: 'Original', bg: null },
  { id: 'aurora', name: 'Aurora', bg: 'linear-gradient(135deg, #0f766e 0%, #22d3ee 50%, #a78bfa 100%)' },
  { id: 'nebulosa', name: 'Nebulosa', bg: 'linear-gradient(135deg, #312e81 0%, #7c3aed 55%, #db2777 100%)' },
  { id: 'medianoche', name: 'Medianoche', bg: 'linear-gradient(180deg, #0b1026 0%, #1e293b 100%)' },
  { id: 'grafito', name: 'Grafito', bg: 'linear-gradient(160deg, #27272a 0%, #52525b 100%)' },
  { id: 'bosque', name: 'Bosque', bg: 'linear-gradient(160deg, #14532d 0%, #4d7c0f 100%)' },
  { id: 'oceano', name: 'Océano', bg: 'linear-gradient(160deg, #0c4a6e 0%, #0891b2 100%)' },
  { id: 'menta', name: 'Menta', bg: 'linear-gradient(160deg, #d1fae5 0%, #99f6e4 100%)' },
  { id: 'cielo', name: 'Cielo', bg: 'linear-gradient(180deg, #bae6fd 0%, #e0f2fe 100%)' },
  { id: 'lavanda', name: 'Lavanda', bg: 'linear-gradient(160deg, #ede9fe 0%, #c4b5fd 100%)' },
  { id: 'atardecer', name: 'Atardecer', bg: 'linear-gradient(180deg, #f97316 0%, #db2777 100%)' },
  { id: 'arena', name: 'Arena', bg: 'linear-gradient(160deg, #fef3c7 0%, #e7c9a0 100%)' },
  { id: 'papel', name: 'Papel', bg: 'linear-gradient(180deg, #fafaf9 0%, #f5f5f4 100%)' },
]);

/** Global hotkey choices; the id is the accelerator, the empty id means no hotkey. */
export const HOTKEYS: Readonly<Record<'mac' | 'other', readonly Readonly<NamedId>[]>> = deepFreeze({
  mac: [
    { id: '', name: 'Ninguno' },
    { id: 'Control+Alt+W', name: '⌃⌥W' },
    { id: 'Alt+Space', name: '⌥ Espacio' },
    { id: 'Control+Alt+Space', name: '⌃⌥ Espacio' },
    { id: 'Command+Alt+W', name: '⌘⌥W' },
    { id: 'Command+Shift+Space', name: '⇧⌘ Espacio' },
  ],
  other: [
    { id: '', name: 'Ninguno' },
    { id: 'Control+Alt+W', name: 'Ctrl+Alt+W' },
    { id: 'Control+Alt+Space', name: 'Ctrl+Alt+Espacio' },
    { id: 'Control+Shift+Space', name: 'Ctrl+Shift+Espacio' },
  ],
});

export const DEFAULT_HOTKEY = 'Control+Alt+W';

export function hotkeysFor(kind: SystemKind): readonly Readonly<NamedId>[] {
  return kind === 'mac' ? HOTKEYS.mac : HOTKEYS.other;
}

export const DEFAULT_REPLIES: readonly Readonly<QuickReply>[] = deepFreeze([
  { id: 'r1', key: 'hola', text: '¡Hola! ¿Cómo estás? 😊' },
  { id: 'r2', key: 'gracias', text: '¡Muchas gracias! Quedo atento a cualquier consulta.' },
  { id: 'r3', key: 'luego', text: 'Ahora no puedo responder, te escribo en un rato. 🙏' },
]);

/** Minutes of disuse before an account hibernates; 0 is never. */
export const HIBERNATE_OPTIONS: readonly number[] = deepFreeze([0, 15, 30, 60, 120]);

/** Skin ids of earlier versions and the skins that replace them. */
export const LEGACY_SKINS: Readonly<Record<string, SkinId>> = deepFreeze({
  aurora: 'cristal',
  nocturno: 'original',
});

/** The skins; the first is the default and stands in for any unknown id. */
export const SKINS: readonly Readonly<SkinInfo>[] = deepFreeze([
  {
    id: 'original',
    name: 'Original',
    desc: 'Barra de avatares compacta (expandible), el estilo clásico de Korvane',
    layout: { side: 236, startCollapsed: true, inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 },
  },
  {
    id: 'cristal',
    name: 'Cristal',
    desc: 'Paneles de cristal esmerilado sobre un degradado de rosa a violeta, al estilo de las utilidades de macOS',
    layout: { side: 252, startCollapsed: false, inset: { t: 12, r: 12, b: 12, l: 4 }, radius: 16 },
  },
  {
    id: 'macos',
    name: 'macOS',
    desc: 'Barra lateral translúcida y burbujas tipo iMessage, como Sonoma o Ventura',
    layout: { side: 236, startCollapsed: false, inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 },
  },
  {
    id: 'windows',
    name: 'Windows 11',
    desc: 'Fondo Mica, tarjetas con esquinas suaves y acento azul de Fluent',
    layout: { side: 244, startCollapsed: false, inset: { t: 8, r: 8, b: 8, l: 0 }, radius: 8 },
  },
  {
    id: 'linux',
    name: 'Linux',
    desc: 'Barras de cabecera y listas en tarjeta, al estilo GNOME (Adwaita)',
    layout: { side: 252, startCollapsed: false, inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 },
  },
]);

export function isSkinId(v: unknown): v is SkinId {
  return isOneOf(SKIN_IDS, v);
}

/** The skin of an id, the first skin for an unknown one. */
export function skinOf(id: unknown): Readonly<SkinInfo> {
  return SKINS.find((s) => s.id === id) ?? (SKINS[0] as Readonly<SkinInfo>);
}
