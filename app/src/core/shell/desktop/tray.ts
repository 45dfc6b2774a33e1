// The tray icon's picture and menu, the counts beside it and on the dock, the taskbar overlay, and
// the show/hide toggle that the tray click and the global hotkey share.
import path from 'node:path';
import type { MenuItem, SystemKind, TrayIconSpec } from '../../../platform/port';
import type { Core } from '../../context';
import { APP_NAME } from '../../product';
import { NO_ACCOUNTS, freeAction, gatedAction, type MenusNeeds } from './menus';

/** What this part of the core uses of the rest. */
export type TrayNeeds = MenusNeeds & Pick<Core, 'runtime' | 'showWindow'>;

export const DOCK_BADGE_MAX = 999;
export const TRAY_ICON_SIZE = 16;
export const MUTED_MARK = '🔕';
/** Only base-64 PNG data may become the overlay: anything else could make the decoder read a file. */
const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** The macOS menu bar takes a monochrome template the system tints; elsewhere the coloured icon. */
export function trayIcon(os: SystemKind, assetsDir: string): TrayIconSpec {
  return os === 'mac'
    ? { path: path.join(assetsDir, 'trayTemplate.png'), template: true, size: null }
    : { path: path.join(assetsDir, 'icon-win.png'), template: false, size: TRAY_ICON_SIZE };
}

/** On macOS a click opens the menu by itself; elsewhere it shows or hides the window. */
export const trayClickToggles = (os: SystemKind): boolean => os !== 'mac';

/** The dock's count: capped, so the badge stays a badge. */
export function dockBadgeText(total: number): string {
  if (!(total > 0)) return '';
  return total > DOCK_BADGE_MAX ? `${DOCK_BADGE_MAX}+` : String(Math.floor(total));
}

/** The text beside the menu-bar icon: the whole total, uncapped. */
export function trayTitleText(total: number): string {
  return total > 0 ? ` ${Math.floor(total)}` : '';
}

/** A tray row: the name, the unread count even when muted, and the muted mark. */
export function trayAccountLabel(name: string, unread: number, muted: boolean): string {
  let label = name;
  if (unread > 0) label += `  (${unread})`;
  if (muted) label += `  ${MUTED_MARK}`;
  return label;
}

/** What the taskbar overlay shows for the page's picture and count; null removes it. */
export function taskbarOverlay(image: unknown, count: unknown): { image: string; description: string } | null {
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  if (n <= 0 || typeof image !== 'string' || !PNG_DATA.test(image)) return null;
  return { image, description: `${n} mensajes sin leer` };
}

/** The global hotkey's and (on Windows and Linux) the tray click's action. */
export function toggleWindow(k: TrayNeeds): void {
  const w = k.mainWindow;
  if (!w || w.isDestroyed()) return;
  if (w.isVisible() && w.isFocused()) {
    if (k.os === 'mac') k.platform.app.hide();
    else w.hide();
    return;
  }
  k.showWindow();
}

export function trayMenuTemplate(k: TrayNeeds): MenuItem[] {
  const list = k.cfg.accounts;
  const rows: MenuItem[] =
    list.length === 0
      ? [{ label: NO_ACCOUNTS, enabled: false }]
      : list.map((a) => ({
          label: trayAccountLabel(a.name, k.runtime.get(a.id)?.unread ?? 0, a.muted === true),
          action: freeAction(k, 'Elegir cuenta', () => {
            k.showWindow();
            if (!k.locked) k.setActive(a.id);
          }),
        }));
  return [
    { label: `Abrir ${APP_NAME}`, action: freeAction(k, 'Abrir', () => k.showWindow()) },
    { type: 'separator' },
    ...rows,
    { type: 'separator' },
    {
      label: 'Modo Stealth',
      type: 'checkbox',
      checked: k.cfg.privacy === true,
      action: gatedAction(k, 'Modo Stealth', () => k.setPrivacy(!k.cfg.privacy)),
    },
    {
      label: 'No molestar',
      type: 'checkbox',
      checked: k.cfg.dnd === true,
      action: gatedAction(k, 'No molestar', () => k.setDnd(!k.cfg.dnd)),
    },
    { label: 'Bloquear ahora', action: freeAction(k, 'Bloquear', () => k.lockNow()) },
    { label: 'Ajustes…', action: freeAction(k, 'Ajustes', () => k.openPrefs('general')) },
    { type: 'separator' },
    { label: `Salir de ${APP_NAME}`, action: freeAction(k, 'Salir', () => k.quit()) },
  ];
}
