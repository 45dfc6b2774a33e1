// Snapshots for the main window tests: a complete record with plain defaults and small builders.
import type { PaletteChat } from '../../app/src/shared/ops';
import type { PublicAccount, SkinId, Snapshot } from '../../app/src/shared/types';

export const COLORS = ['#25D366', '#34B7F1', '#F59E0B', '#EF4444', '#8B5CF6', '#EC4899', '#14B8A6', '#F97316', '#6366F1', '#64748B'];

const SKIN_SIDE: Record<SkinId, number> = { original: 236, cristal: 252, macos: 236, windows: 244, linux: 252 };

export function account(id: string, over: Partial<PublicAccount> = {}): PublicAccount {
  return {
    id,
    name: `Cuenta ${id}`,
    type: 'personal',
    color: COLORS[0]!,
    muted: false,
    zoom: 0,
    wallpaper: 'none',
    sound: 'default',
    unread: 0,
    status: 'connected',
    sleeping: false,
    iconUrl: null,
    hasWaPhoto: false,
    hasPhoto: false,
    quietNow: false,
    ...over,
  };
}

export function snapshot(over: Partial<Snapshot> = {}): Snapshot {
  const skin = over.skin ?? 'original';
  return {
    accounts: [],
    activeId: null,
    compact: false,
    lite: false,
    hibernate: 0,
    updates: true,
    update: { latest: null, channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null },
    beta: { channel: 'stable' },
    skin,
    skins: (Object.keys(SKIN_SIDE) as SkinId[]).map((id) => ({
      id,
      name: id,
      desc: '',
      layout: { side: SKIN_SIDE[id], startCollapsed: id === 'original', inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 },
    })),
    skinSide: 84,
    sideCollapsed: true,
    machine: 'CPU · 8 hilos · 16 GB',
    waSections: [
      { id: 'chats', name: 'Chats' },
      { id: 'status', name: 'Estados' },
      { id: 'communities', name: 'Comunidades' },
      { id: 'profile', name: 'Perfil y ajustes' },
    ],
    notifyReply: true,
    canReply: false,
    hotkey: '',
    hotkeys: [],
    openAtLogin: false,
    quickReplies: [],
    privacy: false,
    dnd: false,
    theme: 'system',
    locked: false,
    lock: { enabled: false, idleMinutes: 0, touchId: false, hasPin: false, touchAvailable: false, biometrics: false, macAuth: false },
    colors: COLORS,
    wallpapers: [],
    sounds: [],
    spellLanguages: ['en-US', 'es', 'es-ES', 'pt-BR'],
    version: '1.4.2',
    ...over,
  };
}

/** The snapshot of a skin with its sidebar expanded (wide) or collapsed (compact). */
export function skinned(skin: SkinId, wide: boolean, over: Partial<Snapshot> = {}): Snapshot {
  return snapshot({ skin, skinSide: wide ? SKIN_SIDE[skin] : 84, sideCollapsed: !wide, ...over });
}

/** Four accounts: one Business, one muted with unread messages, one sleeping, one logged out. */
export function fourAccounts(): PublicAccount[] {
  return [
    account('a1', { name: 'Tienda Lima', type: 'business', color: COLORS[1], unread: 12 }),
    account('a2', { name: 'Familia', color: COLORS[4], muted: true, unread: 140 }),
    account('a3', { name: 'Trabajo', color: COLORS[2], sleeping: true, status: 'sleeping' }),
    account('a4', { name: 'Ventas', color: COLORS[5], status: 'qr' }),
  ];
}

/**
 * Makes the page believe it runs on another platform (set before the page loads), until the answer
 * is disposed of.
 */
export function onPlatform(
  page: import('@playwright/test').Page,
  platform: 'MacIntel' | 'Win32' | 'Linux x86_64',
): Promise<import('@playwright/test').Disposable> {
  return page.addInitScript((p) => {
    Object.defineProperty(Navigator.prototype, 'platform', { get: () => p, configurable: true });
    Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined, configurable: true });
  }, platform);
}

/** Ten accounts: enough to check what the first nine get and the tenth does not. */
export function tenAccounts(): PublicAccount[] {
  return Array.from({ length: 10 }, (_, i) => account(`n${i + 1}`, { name: `Cuenta ${i + 1}`, color: COLORS[i % COLORS.length] }));
}

/** DejaVu Sans draws about 10 % wider than SF Pro or Segoe UI; Liberation Sans a little narrower. */
export const FONTS = [
  ['dejavu', 'DejaVu Sans'],
  ['liberation', 'Liberation Sans'],
] as const;

/** Draws the page in `family` (emoji stay in the colour font), as a machine with only that font would. */
export async function useFont(page: import('@playwright/test').Page, family: string): Promise<void> {
  await page.addStyleTag({ content: `html[data-skin] { --font: '${family}', sans-serif, var(--emoji-fonts) !important; }` });
}

/** A chat as a page lists it for the palette: named as given, nothing unread, not muted, unless told. */
export const paletteChat = (name: string, over: Partial<PaletteChat> = {}): PaletteChat => ({
  name,
  raw: name,
  photo: '',
  unread: 0,
  muted: false,
  ...over,
});
