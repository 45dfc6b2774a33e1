// Shortcut labels are written in macOS form; other platforms show key names instead.

export type PlatformKind = 'mac' | 'windows' | 'linux';

interface NavigatorLike {
  platform?: string;
  userAgentData?: { platform?: string } | undefined;
}

/** Reads the platform from the browser's own description of it. */
export function detectPlatform(nav: NavigatorLike = navigator as NavigatorLike): PlatformKind {
  const name = `${nav.userAgentData?.platform ?? ''} ${nav.platform ?? ''}`.toLowerCase();
  if (/\bwin/.test(name)) return 'windows';
  if (/mac|iphone|ipad/.test(name)) return 'mac';
  return 'linux';
}

const MAC_SYMBOLS = /[⌘⇧⌥⌃⇥↵]/;

/** Keys that macOS draws as symbols and other systems name by their key cap. */
const KEY_NAMES: Readonly<Record<string, string>> = { '⇥': 'Tab', '↵': 'Enter' };

/** The key-name form of a label; order matters ("⇧⌘" before "⌘", the blank fixes last). */
export function shortcutLabel(text: string): string {
  if (!MAC_SYMBOLS.test(text)) return text;
  return text
    .replace(/[⇥↵]/g, (k) => KEY_NAMES[k] ?? k)
    .replaceAll('⇧⌘', 'Ctrl+Shift+')
    .replaceAll('⌃⌘', 'Ctrl+Alt+')
    .replaceAll('⌘', 'Ctrl+')
    .replaceAll('⇧', 'Shift+')
    .replaceAll('⌥', 'Alt+')
    .replaceAll('⌃', 'Ctrl+')
    .replace(/Ctrl\+ /g, 'Ctrl+')
    .replace(/\+ +(?=[A-Z0-9↑↓,])/g, '+');
}

/** The label as this platform shows it. */
export function platformLabel(text: string, platform: PlatformKind): string {
  return platform === 'mac' ? text : shortcutLabel(text);
}

const MAC_ORDER = ['⌃', '⌥', '⇧', '⌘'] as const;

/**
 * The keys of a shortcut written in macOS form ("⇧⌘P", "⌘1"), one cap per key in the system's
 * usual order: ⇧ ⌘ P on macOS, Ctrl Shift P elsewhere. No cap carries a "+".
 */
export function keyCaps(shortcut: string, platform: PlatformKind): string[] {
  const chars = Array.from(shortcut);
  const mods = new Set(chars.filter((c) => (MAC_ORDER as readonly string[]).includes(c)));
  const key = chars.filter((c) => !mods.has(c)).join('');
  if (platform === 'mac') return [...MAC_ORDER.filter((m) => mods.has(m)), ...(key ? [key] : [])];
  const tail = key ? [KEY_NAMES[key] ?? key] : [];
  // As in the labels: ⌃⌘ together read Ctrl+Alt, either alone reads Ctrl.
  const both = mods.has('⌃') && mods.has('⌘');
  const caps: string[] = [];
  if (mods.has('⌘') || mods.has('⌃')) caps.push('Ctrl');
  if (mods.has('⌥') || both) caps.push('Alt');
  if (mods.has('⇧')) caps.push('Shift');
  return [...caps, ...tail];
}
