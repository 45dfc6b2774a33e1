// The settings window: a second window of the application's own pages, at most one, never while
// locked. It follows the state like the main window; the page asks for everything through the bridge.
import type { WindowHandle, WindowOptions } from '../../platform/port';
import { prefsOpenOf, prefsPageOf, VIP_VIEW } from '../../shared/prefs';
import { isAccountId } from '../config/repair';
import type { Core } from '../context';
import { tryLogged } from '../guard';
import type { UiOpHandlers } from './commands';
import { pageAddress } from './protocol';
import { pageWindowChrome, type WindowNeeds } from './window';

/** What this part of the core uses of the rest. */
export type PrefsNeeds = WindowNeeds & Pick<Core, 'openPrefs' | 'openVipPicker' | 'prefsWindow' | 'sendUi' | 'showWindow'>;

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
  /** Opens the important-chats picker of an account that exists. */
  openVipPicker(id: unknown): void;
}

export const prefsOps = (k: PrefsNeeds): UiOpHandlers<'openPrefs' | 'vipPicker'> => ({
  openPrefs: (_s, page, accountId, open) => k.openPrefs(page, accountId, open),
  vipPicker: (_s, id) => k.openVipPicker(id),
});

const liveWindow = (k: PrefsNeeds): WindowHandle | null => {
  const w = k.prefsWindow;
  return w && !w.isDestroyed() ? w : null;
};

const prefsOptions = (k: PrefsNeeds): WindowOptions => ({
  ...PREFS_SIZE,
  minWidth: PREFS_MIN.width,
  minHeight: PREFS_MIN.height,
  title: PREFS_TITLE,
  show: false,
  fullscreenable: false,
  ...pageWindowChrome(k, PREFS_BUTTONS_AT),
});

export const prefsWindow = (k: PrefsNeeds): PrefsFns => ({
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
    const query = new URLSearchParams({ tab, account: account ?? '', open: sub });
    w.loadAppPage(`${pageAddress(k.platform.protocol.origin, PREFS_PAGE_FILE)}?${query}`);
  },

  openVipPicker(id) {
    if (typeof id === 'string' && k.cfg.accounts.some((a) => a.id === id)) k.openPrefs('cuentas', id, VIP_VIEW);
  },

  closePrefs() {
    const w = liveWindow(k);
    if (!w) return;
    tryLogged(k.platform.log, 'Could not close the settings', () => w.close());
    // Forgotten at once: even a window that is slow to go must not count as open while locked.
    if (k.prefsWindow === w) k.prefsWindow = null;
  },
});
