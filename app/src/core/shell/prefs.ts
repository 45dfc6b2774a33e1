// The settings window: a second window of the application's own pages, at most one, never while
// locked. It follows the state like the main window; the page asks for everything through the bridge.
import path from 'node:path';
import type { WindowHandle, WindowOptions } from '../../platform/port';
import { prefsOpenOf, prefsPageOf } from '../../shared/prefs';
import { isAccountId } from '../config/repair';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { UiOpHandlers } from './commands';

export const PREFS_TITLE = 'Ajustes';
export const PREFS_SIZE = Object.freeze({ width: 840, height: 600 });
export const PREFS_MIN = Object.freeze({ width: 760, height: 500 });
/** Where the macOS window buttons sit over the page's own top strip. */
export const PREFS_BUTTONS_AT = Object.freeze({ x: 16, y: 18 });
export const PREFS_PAGE_FILE = 'prefs.html';

export interface PrefsState {
  prefsWindow: WindowHandle | null;
}

export const prefsState = (): PrefsState => ({ prefsWindow: null });

export interface PrefsFns {
  /** Opens the settings window on a page (default `general`), an account and a sub-view ("vip"). */
  openPrefs(page?: unknown, accountId?: unknown, open?: unknown): void;
  /** Closes the settings window if it is open (locking does). */
  closePrefs(): void;
}

export const prefsOps = (k: Core): UiOpHandlers<'openPrefs'> => ({
  openPrefs: (_s, page, accountId, open) => k.openPrefs(page, accountId, open),
});

const liveWindow = (k: Core): WindowHandle | null => {
  const w = k.prefsWindow;
  return w && !w.isDestroyed() ? w : null;
};

function prefsOptions(k: Core): WindowOptions {
  const sys = k.platform.system;
  const mac = k.os === 'mac';
  const lite = k.cfg.lite === true;
  const opts: WindowOptions = {
    ...PREFS_SIZE,
    minWidth: PREFS_MIN.width,
    minHeight: PREFS_MIN.height,
    title: PREFS_TITLE,
    show: false,
    fullscreenable: false,
    backgroundColor: mac && !lite ? '#00000000' : k.platform.theme.isDark() ? '#17181c' : '#e9ecef',
    preloadPath: path.join(sys.distDir, 'preload-bridge.js'),
  };
  if (mac) {
    opts.hiddenTitleBar = { ...PREFS_BUTTONS_AT };
    if (!lite) opts.vibrancy = true;
  } else {
    opts.autoHideMenuBar = true;
    opts.iconPath = path.join(sys.assetsDir, 'icon-win.png');
  }
  return opts;
}

export const prefsWindow = (k: Core): PrefsFns => ({
  openPrefs(page, accountId, open) {
    if (k.locked) {
      k.showWindow();
      return;
    }
    const tab = prefsPageOf(page);
    const account = isAccountId(accountId) ? accountId : null;
    const sub = prefsOpenOf(open);
    const existing = liveWindow(k);
    if (existing) {
      k.sendUi('prefs', 'prefsPage', tab, account, sub || null);
      existing.show();
      existing.focus();
      return;
    }
    const w = k.platform.windows.create(prefsOptions(k));
    k.prefsWindow = w;
    w.on('ready-to-show', () => {
      w.show();
      w.focus();
    });
    w.on('closed', () => {
      if (k.prefsWindow === w) k.prefsWindow = null;
    });
    k.hardenUiContents(w);
    w.loadPage(path.join(k.platform.system.distDir, 'ui', PREFS_PAGE_FILE), { tab, account: account ?? '', open: sub });
  },

  closePrefs() {
    const w = liveWindow(k);
    if (!w) return;
    tryLogged(k.platform.log, 'No se pudo cerrar los ajustes', () => w.close());
    // Forgotten at once: even a window that is slow to go must not count as open while locked.
    if (k.prefsWindow === w) k.prefsWindow = null;
  },
});
