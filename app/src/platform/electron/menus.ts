// Menus and the tray from plain templates, and global shortcuts.
import { Menu, Tray, globalShortcut, nativeImage, type MenuItemConstructorOptions } from 'electron';
import type { MenuItem, MenuPort, ShortcutPort, TrayPort } from '../port';
import { windowOf, type Registry } from './registry';

/**
 * Plain templates are turned recursively into Electron's item options, and buildMenu is the one
 * way there for the application menu, window popups and the tray's context menu. A tray is a set
 * of closures over one Tray object. Shortcuts stand apart and go straight to globalShortcut.
 */
function toElectron(items: MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((i) => {
    const o: MenuItemConstructorOptions = {};
    // Tests against undefined let a false or an empty label through, while a field the template
    // leaves out keeps Electron's default.
    if (i.label !== undefined) o.label = i.label;
    if (i.accelerator !== undefined) o.accelerator = i.accelerator;
    if (i.role !== undefined) o.role = i.role as MenuItemConstructorOptions['role'];
    if (i.type !== undefined) o.type = i.type;
    if (i.checked !== undefined) o.checked = i.checked;
    if (i.enabled !== undefined) o.enabled = i.enabled;
    if (i.visible !== undefined) o.visible = i.visible;
    if (i.submenu) o.submenu = toElectron(i.submenu);
    const action = i.action;
    // The wrapper drops Electron's click arguments, so an action runs with none.
    if (action) o.click = () => action();
    return o;
  });
}

export const buildMenu = (template: MenuItem[]): Menu => Menu.buildFromTemplate(toElectron(template));

export function menuPort(reg: Registry): MenuPort {
  return {
    setApplicationMenu: (template) => Menu.setApplicationMenu(buildMenu(template)),
    popup: (template, window) => {
      const win = windowOf(reg, window);
      // Without a live window the options stay empty, and Electron falls back to the focused
      // window.
      buildMenu(template).popup(win ? { window: win } : {});
    },
  };
}

export const trayPort: TrayPort = {
  create(icon) {
    let image = nativeImage.createFromPath(icon.path);
    if (icon.size !== null) image = image.resize({ width: icon.size, height: icon.size });
    // Resizing returns a new image, so the template mark is set last, on the image the tray is
    // given.
    if (icon.template) image.setTemplateImage(true);
    const tray = new Tray(image);
    return {
      setTitle: (title) => {
        if (process.platform === 'darwin') tray.setTitle(title, { fontType: 'monospacedDigit' });
      },
      setToolTip: (text) => tray.setToolTip(text),
      setMenu: (template) => tray.setContextMenu(buildMenu(template)),
      onClick: (fn) => {
        tray.on('click', () => fn());
      },
      destroy: () => tray.destroy(),
    };
  },
};

export const shortcutPort: ShortcutPort = {
  register: (accelerator, fn) => {
    try {
      return globalShortcut.register(accelerator, fn);
    } catch {
      // A malformed accelerator throws; to the caller it is simply not registered.
      return false;
    }
  },
  unregisterAll: () => globalShortcut.unregisterAll(),
};
