// The main window: where it opens, what closing does, its page's hardening, and the account views' layout.
import path from 'node:path';
import type { WindowHandle, WindowOptions } from '../../platform/port';
import { isRecord } from '../../shared/records';
import type { SkinInfo, SkinLayout } from '../../shared/types';
import { skinOf } from '../config/tables';
import type { Core } from '../context';
import { runGuarded } from '../guard';
import { APP_NAME } from '../product';
import type { UiOpHandlers } from './commands';
import { MIN_HEIGHT, MIN_WIDTH, computeLayout, effectiveLayout, visibleBounds } from './layout';
import { pageAddress } from './protocol';

/** What this part of the core uses of the rest. */
export type WindowNeeds = Pick<
  Core,
  | 'cfg'
  | 'clearAccountNotifications'
  | 'clock'
  | 'createView'
  | 'focusActiveView'
  | 'hardenUiContents'
  | 'hibernated'
  | 'isCollapsed'
  | 'layout'
  | 'locked'
  | 'mainWindow'
  | 'os'
  | 'overlay'
  | 'platform'
  | 'pushState'
  | 'quitting'
  | 'runtime'
  | 'saveConfig'
  | 'setOverlay'
  | 'skinLayout'
  | 'toggleSidebar'
  | 'tray'
>;

/**
 * How long a crashed interface page stays down before hardenUiContents reloads its window.
 */
export const UI_CRASH_RELOAD_MS = 800;
export const TRAY_HINT =
  'Sigue abierto en la bandeja (junto al reloj) para avisarte de mensajes nuevos. Para cerrarlo del todo: clic derecho en el ícono → Salir.';

const currentSkin = (k: WindowNeeds): Readonly<SkinInfo> => skinOf(k.cfg.skin);

/**
 * The stored value is checked as it is read: anything that is not a record counts as empty, so
 * isCollapsed falls back to the skin's own default instead of failing.
 */
function collapsedMap(k: WindowNeeds): Record<string, boolean> {
  const v: unknown = k.cfg.sideCollapsedBy;
  return isRecord(v) ? (v as Record<string, boolean>) : {};
}

type PageChrome = Omit<WindowOptions, 'width' | 'height' | 'minWidth' | 'minHeight' | 'title' | 'show'>;

/** What both windows of the application's own pages share: frame, material, background and bridge. */
export function pageWindowChrome(k: WindowNeeds, buttonsAt: { x: number; y: number }): PageChrome {
  const sys = k.platform.system;
  const mac = k.os === 'mac';
  const lite = k.cfg.lite === true;
  // Transparency and vibrancy go together: macOS without lite mode gets both, while lite mode gets
  // an opaque theme colour and no material. Changing one condition without the other would leave a
  // see-through window with nothing behind it, or a material hidden by a solid colour.
  return {
    // Transparent only where the material shows through it.
    backgroundColor: mac && !lite ? '#00000000' : k.platform.theme.isDark() ? '#17181c' : '#e9ecef',
    preloadPath: path.join(sys.distDir, 'preload-bridge.js'),
    ...(mac
      ? { hiddenTitleBar: { ...buttonsAt }, ...(lite ? {} : { vibrancy: true }) }
      : { autoHideMenuBar: true, iconPath: path.join(sys.assetsDir, 'icon-win.png') }),
  };
}

function windowOptions(k: WindowNeeds): WindowOptions {
  const b = visibleBounds(k.cfg.window, k.platform.screens.workAreas());
  const opts: WindowOptions = {
    width: Math.max(MIN_WIDTH, b.width),
    height: Math.max(MIN_HEIGHT, b.height),
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    title: APP_NAME,
    show: false,
    ...pageWindowChrome(k, { x: 18, y: 18 }),
  };
  // The position is set only when both coordinates are known; otherwise the options carry none and
  // placement is left to the platform.
  if (b.x !== undefined && b.y !== undefined) {
    opts.x = b.x;
    opts.y = b.y;
  }
  return opts;
}

/** The closing rule; answers true to cancel the close. */
function onCloseAsked(k: WindowNeeds, w: WindowHandle): boolean {
  // Hiding needs a way back. Outside macOS that is the tray icon, so without one the close goes
  // through, as it does while quitting.
  if (k.quitting || (k.os !== 'mac' && !k.tray)) return false;
  w.hide();
  if (k.os !== 'mac' && k.cfg.trayHintShown !== true && k.platform.notifications.isSupported()) {
    // Recorded before the notice is shown, so a notice that fails is not tried again at every
    // close. Where notifications are unsupported the flag stays unset and the hint remains due.
    k.cfg.trayHintShown = true;
    k.saveConfig();
    runGuarded(k.platform.log, 'Tray notice', () => k.platform.notifications.show({ title: APP_NAME, body: TRAY_HINT }));
  }
  return true;
}

function storeBounds(k: WindowNeeds, w: WindowHandle): void {
  // Maximised or full-screen sizes are not the size the user chose.
  if (w.isDestroyed() || w.isMaximized() || w.isFullScreen()) return;
  const { x, y, width, height } = w.getNormalBounds();
  k.cfg.window = { x, y, width, height };
  k.saveConfig();
}

export interface WindowState {
  /**
   * Null until createWindow runs, and it may still hold a handle whose window was destroyed, so
   * users check both.
   */
  mainWindow: WindowHandle | null;
  /** Something of the page covers the stage (a dialog, the palette): the account views step aside. */
  overlay: boolean;
}

export const windowState = (): WindowState => ({ mainWindow: null, overlay: false });

export interface WindowFns {
  createWindow(): void;
  /** Places every awake account's view for the window's size, skin and state. */
  layout(): void;
  toggleSidebar(): void;
  isCollapsed(): boolean;
  skinLayout(): SkinLayout;
  /** What every window of the application's own pages refuses: new windows and navigation. */
  hardenUiContents(win: WindowHandle): void;
  setOverlay(on: unknown): void;
}

export const windowOps = (k: WindowNeeds): UiOpHandlers<'overlay' | 'toggleSidebar'> => ({
  overlay: (_s, on) => k.setOverlay(on),
  toggleSidebar: () => k.toggleSidebar(),
});

export const mainWindow = (k: WindowNeeds): WindowFns => ({
  createWindow() {
    if (k.mainWindow && !k.mainWindow.isDestroyed()) return;
    const w = k.platform.windows.create(windowOptions(k));
    // Stored before the accounts are opened below, because createView throws when there is no live
    // main window.
    k.mainWindow = w;
    w.on('ready-to-show', () => w.show());
    w.loadAppPage(pageAddress(k.platform.protocol.origin, 'index.html'));

    w.onFinishLoad(() => k.layout());
    // Views follow every resize step, but the bounds are saved only when a resize or move ends,
    // which spares a configuration save per step.
    w.on('resize', () => k.layout());
    w.on('resize-end', () => storeBounds(k, w));
    w.on('move-end', () => storeBounds(k, w));
    w.on('focus', () => {
      if (k.locked || k.overlay) return;
      const active = k.cfg.activeId;
      if (active === null) return;
      const view = k.runtime.get(active)?.view;
      if (view && !view.isDestroyed()) view.focus();
      runGuarded(k.platform.log, 'Notifications', () => k.clearAccountNotifications(active));
    });
    w.onClose(() => onCloseAsked(k, w));
    k.hardenUiContents(w);

    for (const account of k.cfg.accounts) {
      if (k.hibernated.has(account.id)) continue;
      // Guarded one by one, so an account whose view cannot be created does not keep the rest from
      // opening.
      runGuarded(k.platform.log, `Could not open account ${account.id}`, () => k.createView(account));
    }
    k.layout();
  },

  layout() {
    const w = k.mainWindow;
    if (!w || w.isDestroyed()) return;
    // A lock or an overlay reaches the layout as one flag. Bounds and radius are optional in each
    // placement, and a view keeps its present ones when they are absent; visibility is always set.
    const placements = computeLayout(w.getContentSize(), k.skinLayout(), k.cfg.activeId, k.runtime.keys(), k.locked || k.overlay);
    for (const [id, p] of placements) {
      const view = k.runtime.get(id)?.view;
      if (!view || view.isDestroyed()) continue;
      if (p.bounds) view.setBounds(p.bounds);
      if (p.radius !== undefined) view.setBorderRadius(p.radius);
      view.setVisible(p.visible);
    }
  },

  toggleSidebar() {
    const id = currentSkin(k).id;
    // The choice is kept per skin in a fresh record. With { a: true } stored and skin b showing
    // expanded, the toggle gives { a: true, b: true }, and a keeps its own state.
    k.cfg.sideCollapsedBy = { ...collapsedMap(k), [id]: !k.isCollapsed() };
    k.saveConfig();
    k.layout();
    k.pushState(true);
  },

  isCollapsed() {
    const skin = currentSkin(k);
    const stored = collapsedMap(k)[skin.id];
    // A stored false is a real choice, so the type is tested rather than the truth: a skin that
    // starts collapsed stays expanded once the user opened it.
    return typeof stored === 'boolean' ? stored : skin.layout.startCollapsed;
  },

  skinLayout(): SkinLayout {
    return effectiveLayout(currentSkin(k).layout, k.isCollapsed());
  },

  setOverlay(on) {
    // The flag must change before layout reads it, and focus comes last, when the views have been
    // placed again.
    k.overlay = Boolean(on);
    k.layout();
    if (!k.overlay && !k.locked) k.focusActiveView();
  },

  hardenUiContents(win) {
    // The platform never opens a window; refusing here keeps the page from reaching the link policy too.
    win.onNewWindow(() => undefined);
    // Answering true cancels the navigation.
    win.onWillNavigate(() => true);
    win.onGone((clean) => {
      if (clean) return;
      // The window may be closed during the wait, so it is checked again before the reload.
      k.clock.setTimeout(() => {
        if (!win.isDestroyed()) win.reload();
      }, UI_CRASH_RELOAD_MS);
    });
  },
});
