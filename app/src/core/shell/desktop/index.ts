// The desktop's own surfaces: application menu, tray, dock and taskbar counts, global hotkey and
// start at login. Each is Electron's facility behind the port, used only where the system has it.
import type { TrayHandle } from '../../../platform/port';
import { hotkeysFor } from '../../config/tables';
import type { Core } from '../../context';
import { runGuarded } from '../../guard';
import { APP_NAME } from '../../product';
import type { UiOpHandlers } from '../commands';
import { appMenuTemplate, type MenusNeeds } from './menus';
import {
  dockBadgeText,
  taskbarOverlay,
  toggleWindow,
  trayClickToggles,
  trayIcon,
  trayMenuTemplate,
  trayTitleText,
  type TrayNeeds,
} from './tray';

/** What this part of the core uses of the rest: its own few names and what its parts use. */
export type DesktopNeeds = Pick<
  Core,
  'applyHotkey' | 'cfg' | 'mainWindow' | 'os' | 'platform' | 'rebuildTrayMenu' | 'setBadge' | 'toggleWindow' | 'totalUnread' | 'tray'
> &
  MenusNeeds &
  TrayNeeds;

export const HOTKEY_TAKEN = 'Ese atajo ya lo usa otra app. Elige otro.';

export interface DesktopState {
  tray: TrayHandle | null;
}

export const desktopState = (): DesktopState => ({ tray: null });

export type HotkeyChange = { ok: true } | { ok: false; error: string };

export interface DesktopFns {
  /** Installs the application menu built from the present state. */
  buildAppMenu(): void;
  /** Once at start: the tray icon, its click and its menu. */
  createTray(): void;
  /** At every state push: the tray menu, the tray title and the dock badge. */
  rebuildTrayMenu(): void;
  /** Registers the configured hotkey; answers whether the system took it. */
  applyHotkey(): boolean;
  /**
   * Switches to another hotkey of this system's table. A refused one puts the previous hotkey back
   * in force and answers the error; null when the value is not one of the choices.
   */
  changeHotkey(value: unknown): HotkeyChange | null;
  applyLoginItem(): void;
  toggleWindow(): void;
  /** The Windows taskbar overlay from the picture the main window drew. */
  setBadge(image: unknown, count: unknown): void;
}

export const desktopOps = (k: DesktopNeeds): UiOpHandlers<'setBadge'> => ({
  setBadge: (_s, image, count) => k.setBadge(image, count),
});

export const desktop = (k: DesktopNeeds): DesktopFns => ({
  buildAppMenu() {
    k.platform.menus.setApplicationMenu(appMenuTemplate(k));
  },

  createTray() {
    if (k.tray) return;
    const tray = k.platform.tray.create(trayIcon(k.os, k.platform.system.assetsDir));
    k.tray = tray;
    tray.setToolTip(APP_NAME);
    if (trayClickToggles(k.os)) tray.onClick(() => runGuarded(k.platform.log, 'Bandeja', () => k.toggleWindow()));
    k.rebuildTrayMenu();
  },

  rebuildTrayMenu() {
    const total = k.totalUnread();
    if (k.os === 'mac') runGuarded(k.platform.log, 'Insignia del Dock', () => k.platform.app.setDockBadge(dockBadgeText(total)));
    const tray = k.tray;
    if (!tray) return;
    tray.setMenu(trayMenuTemplate(k));
    if (k.os === 'mac') tray.setTitle(trayTitleText(total));
  },

  applyHotkey() {
    const s = k.platform.shortcuts;
    s.unregisterAll();
    const hotkey = k.cfg.hotkey;
    if (typeof hotkey !== 'string' || hotkey === '') return true;
    try {
      return s.register(hotkey, () => runGuarded(k.platform.log, 'Atajo global', () => k.toggleWindow()));
    } catch {
      return false;
    }
  },

  changeHotkey(value) {
    if (typeof value !== 'string' || !hotkeysFor(k.os).some((h) => h.id === value)) return null;
    const previous = k.cfg.hotkey;
    k.cfg.hotkey = value;
    if (k.applyHotkey()) return { ok: true };
    k.cfg.hotkey = previous;
    k.applyHotkey();
    return { ok: false, error: HOTKEY_TAKEN };
  },

  applyLoginItem() {
    runGuarded(k.platform.log, 'Open at login', () => k.platform.app.setLoginItem(k.cfg.openAtLogin === true));
  },

  toggleWindow() {
    toggleWindow(k);
  },

  setBadge(image, count) {
    const w = k.mainWindow;
    if (k.os !== 'win' || !w || w.isDestroyed()) return;
    const overlay = taskbarOverlay(image, count);
    runGuarded(k.platform.log, 'Insignia de la barra de tareas', () =>
      overlay ? w.setOverlayIcon(overlay.image, overlay.description) : w.setOverlayIcon(null, ''),
    );
  },
});
